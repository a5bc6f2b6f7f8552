import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { LoginsPage, MainFrame, PrivacyPage } from "../support/pages/first_run_pages";

type Received = { body: Record<string, unknown> };

async function inbox(request: APIRequestContext, service: string): Promise<Received[]> {
  const reply = await request.get(`/stand-in/controls/${service}`);
  return ((await reply.json()) as { data: { list: Received[] } }).data.list;
}

/** This browser's own events: other tests share the stand-in. */
async function eventsOf(request: APIRequestContext, deviceId: string): Promise<{ xts: number; event: Record<string, unknown> }[]> {
  return (await inbox(request, "collector")).map((r) => r.body as { xts: number; event: Record<string, unknown> }).filter((r) => r.event["device_id"] === deviceId);
}

function deviceIdOf(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem("ali.host.deviceId") ?? "");
}

test("analytics wait for consent, then reach the collector signed; the SDK and crash reports follow", async ({ page, request }) => {
  const signKey = process.env.ALI_TRACK_SIGN_KEY ?? "";
  test.skip(signKey === "", "needs the development signing constant (npm test hands it over)");
  await page.goto("/");
  await new PrivacyPage(page).shown();
  await page.waitForTimeout(1500);
  const deviceId = await deviceIdOf(page);
  expect(await eventsOf(request, deviceId)).toEqual([]);

  await new PrivacyPage(page).agree();
  const logins = new LoginsPage(page);
  await logins.tickAgreement();
  await logins.signInAsGuest();
  await expect(new MainFrame(page).main).toBeVisible();

  const ids = async () => (await eventsOf(request, await deviceIdOf(page))).map((r) => String(r.event["event_id"]));
  await expect.poll(ids, { timeout: 20_000 }).toEqual(expect.arrayContaining(["page_show", "hap", "install", "log_end"]));
  for (const { xts, event } of await eventsOf(request, await deviceIdOf(page))) {
    // The stand-in keeps only events whose "Xsign" it verified; the "Xts" it verified is the event's time.
    expect(Math.abs(xts - Number(event["time_stamp"]))).toBeLessThan(700);
  }
  const hap = (await eventsOf(request, await deviceIdOf(page))).find((r) => r.event["event_id"] === "hap")!.event;
  expect(hap).toMatchObject({ event_name: "启动", element_name: await deviceIdOf(page) });

  await expect
    .poll(async () => (await inbox(request, "log_service")).map((r) => (r.body as { log: Record<string, unknown> }).log).filter((log) => String(log["pub_prop"]).includes(deviceId)).map((log) => log["evt_id"]), { timeout: 20_000 })
    .toContain("hap");

  await page.evaluate(() => setTimeout(() => {
    throw new Error("e2e crash while drawing");
  }));
  await expect.poll(async () => (await inbox(request, "crash")).some((r) => String(r.body["error_msg"]).includes("e2e crash while drawing")), { timeout: 20_000 }).toBe(true);
});
