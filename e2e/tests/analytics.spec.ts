/*
 * Follows analytics events and crash reports from the page to the services that receive them,
 * reading those services' inboxes through control URLs. The first test uses the shared server and
 * picks out its own events by device id, beginning before consent is given. The second starts a
 * private server, because it makes the collector refuse and empties its inbox, and compares what
 * arrived with the queue in the page's storage. Both are skipped without the signing key in the
 * environment.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { LoginsPage, MainFrame, PrivacyPage, storedSetting } from "../support/pages/first_run_pages";
import { LedgerHome, signInAsGuest } from "../support/pages/ledger_pages";
import { startStandInServer } from "../support/stand_in_server";

type Received = { body: Record<string, unknown> };

/**
 * With an empty `origin` the path is relative and goes to the configured base URL, the shared
 * server. A test with its own server passes that server's address.
 */
async function inbox(request: APIRequestContext, service: string, origin = ""): Promise<Received[]> {
  const reply = await request.get(`${origin}/stand-in/controls/${service}`);
  return ((await reply.json()) as { data: { list: Received[] } }).data.list;
}

/** This browser's own events: other tests share the stand-in. */
async function eventsOf(
  request: APIRequestContext,
  deviceId: string,
): Promise<{ xts: number; event: Record<string, unknown> }[]> {
  return (await inbox(request, "collector"))
    .map((r) => r.body as { xts: number; event: Record<string, unknown> })
    .filter((r) => r.event["device_id"] === deviceId);
}

function deviceIdOf(page: Page): Promise<string> {
  // An absent id becomes an empty string, so callers get a string in either case.
  return page.evaluate(() => localStorage.getItem("ali.host.deviceId") ?? "");
}

test("analytics wait for consent, then reach the collector signed; the SDK and crash reports follow", async ({
  page,
  request,
}) => {
  const signKey = process.env.ALI_TRACK_SIGN_KEY ?? "";
  test.skip(signKey === "", "needs the development signing constant (npm test hands it over)");
  // "?e2e" opens the navigator to the test, which draws a broken page at the end.
  await page.goto("/?e2e");
  await new PrivacyPage(page).shown();
  // An empty inbox proves little right after loading. The wait gives an event sent too early time
  // to arrive before the check.
  await page.waitForTimeout(1500);
  const deviceId = await deviceIdOf(page);
  expect(await eventsOf(request, deviceId)).toEqual([]);

  await new PrivacyPage(page).agree();
  const logins = new LoginsPage(page);
  await logins.tickAgreement();
  await logins.signInAsGuest();
  await expect(new MainFrame(page).main).toBeVisible();

  // The device id is read again on each poll, so the filter follows what the page has stored at
  // that moment.
  const ids = async () =>
    (await eventsOf(request, await deviceIdOf(page))).map((r) => String(r.event["event_id"]));
  await expect
    .poll(ids, { timeout: 20_000 })
    .toEqual(expect.arrayContaining(["page_show", "hap", "install", "log_end"]));
  for (const { xts, event } of await eventsOf(request, await deviceIdOf(page))) {
    // The stand-in keeps only events whose "Xsign" it verified; the "Xts" it verified is the event's time.
    expect(Math.abs(xts - Number(event["time_stamp"]))).toBeLessThan(700);
  }
  // The `!` holds because the poll above ended only once a "hap" event was in the list.
  const hap = (await eventsOf(request, await deviceIdOf(page))).find(
    (r) => r.event["event_id"] === "hap",
  )!.event;
  expect(hap).toMatchObject({ event_name: "启动", element_name: await deviceIdOf(page) });

  // The second receiver wraps its records in `log` and has no separate device field to filter on
  // here, so this browser's records are found by searching the text of `pub_prop` for the id.
  await expect
    .poll(
      async () =>
        (await inbox(request, "log_service"))
          .map((r) => (r.body as { log: Record<string, unknown> }).log)
          .filter((log) => String(log["pub_prop"]).includes(deviceId))
          .map((log) => log["evt_id"]),
      { timeout: 20_000 },
    )
    .toContain("hap");

  // Thrown from a timer, the error goes uncaught in the page, as a real crash would. Thrown
  // directly, it would reject `evaluate` and fail the test instead.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error("e2e crash while drawing");
    }),
  );
  await expect
    .poll(
      async () =>
        (await inbox(request, "crash")).some((r) =>
          String(r.body["error_msg"]).includes("e2e crash while drawing"),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);

  // A page whose drawing throws: React's root callback hands the error, with its stack, to the crash layer.
  await page.evaluate(() => {
    const nav = (window as unknown as { __ali: { nav: { toPage(definition: unknown): Promise<unknown> } } })
      .__ali.nav;
    // Not awaited, since the promise belongs to a page that is still open and would hold up the
    // test.
    void nav.toPage({
      name: "/e2e/broken",
      pageName: "",
      autoReport: false,
      useLifecycle: false,
      transition: "instant",
      load: async () => ({
        // The function needs its name: the check below looks for "BrokenPage" in the reported
        // stack, which an anonymous function wouldn't supply.
        View: function BrokenPage() {
          throw new Error("e2e page failed to draw");
        },
      }),
    });
  });
  await expect
    .poll(
      async () =>
        (await inbox(request, "crash")).find((r) =>
          String(r.body["error_msg"]).includes("e2e page failed to draw"),
        )?.body["stack_info"],
      { timeout: 20_000 },
    )
    .toMatch(/BrokenPage/);
});

type Queued = Record<string, unknown>;

/** A setting kept as JSON text ({kind, value} around the text); null when absent. */
async function storedJson(page: Page, key: string): Promise<unknown> {
  // Two layers are undone: stored text like {"kind":…,"value":"[1]"} first gives the text "[1]",
  // then the array. A value that isn't text is returned as it stands, and a setting that isn't a
  // string, or is absent, gives null.
  const stored = await storedSetting(page, key);
  if (typeof stored !== "string") return null;
  const { value } = JSON.parse(stored) as { value: unknown };
  return typeof value === "string" ? JSON.parse(value) : value;
}

async function storedQueue(page: Page): Promise<Queued[]> {
  // A queue that was not stored counts as an empty one, so callers can filter and measure without
  // a null check.
  return ((await storedJson(page, "track_pending_event_queue")) as Queued[] | null) ?? [];
}

/** Copies of reported records; the other templates are rewritten at every common-property change. */
const RECORD_COPIES = [
  "quick_bill_background_hap_template",
  "quick_bill_background_hap_template_cached_at",
  "quick_bill_note_task_template",
  "quick_bill_note_task_template_cached_at",
];

test("a keyboard bill counts the day's bills; refused events wait for a reload; logout drops them", async ({
  page,
  request,
}) => {
  test.skip(
    (process.env.ALI_TRACK_SIGN_KEY ?? "") === "",
    "needs the development signing constant (npm test hands it over)",
  );
  // Refusals and clearing act on the whole collector, so on the shared server they would disturb
  // other tests.
  const server = await startStandInServer();
  try {
    const events = async () =>
      (await inbox(request, "collector", server.url)).map(
        (r) => (r.body as { event: Record<string, unknown> }).event,
      );
    // Collects the day's bill count from each "note_task" event: the first bill must report 1 and
    // the second 2.
    const noteTaskCounts = async () =>
      (await events()).filter((e) => e["event_id"] === "note_task").map((e) => e["ext_field_9"]);
    await signInAsGuest(page, server.url);
    await expect
      .poll(async () => (await events()).map((e) => e["event_id"]), { timeout: 20_000 })
      .toContain("hap");

    const home = new LedgerHome(page);
    await home.openEntrySheet("餐饮");
    await home.typeBill("12.5", "午饭");
    await home.confirm();
    await expect(page.getByText("记账成功！")).toBeVisible();
    // Comparing the whole list checks the count and also that one event came. It has to arrive
    // before the refusals start, or it would wait in the queue beside the second.
    await expect.poll(noteTaskCounts, { timeout: 20_000 }).toEqual([1]);
    const deviceId = await deviceIdOf(page);
    await expect
      .poll(
        async () =>
          (await inbox(request, "log_service", server.url))
            .map((r) => (r.body as { log: Record<string, unknown> }).log)
            .filter((log) => log["evt_id"] === "note_task" && String(log["pub_prop"]).includes(deviceId))
            .length,
        { timeout: 20_000 },
      )
      .toBe(1);

    // The collector refuses: the second bill's event waits in the stored queue.
    await request.post(`${server.url}/stand-in/controls/collector/refusals`, {
      data: { count: 1000, status: 503 },
    });
    await home.openEntrySheet("餐饮");
    await home.typeBill("8", "早饭");
    await home.confirm();
    await expect(page.getByText("记账成功！")).toBeVisible();
    // Read from storage and not from the page's memory, because only the stored queue can outlive
    // the reload below.
    await expect
      .poll(
        async () =>
          (await storedQueue(page)).filter((e) => e["event_id"] === "note_task").map((e) => e["ext_field_9"]),
        { timeout: 10_000 },
      )
      .toEqual([2]);
    // Kept so that its time stamp can identify the same event when it is delivered later.
    const waiting = (await storedQueue(page)).find((e) => e["event_id"] === "note_task")!;
    expect(await noteTaskCounts()).toEqual([1]);

    // It recovers (clearing also ends the refusals); the next start delivers the waiting event once.
    await request.delete(`${server.url}/stand-in/controls/collector`);
    await page.reload();
    await expect(new MainFrame(page).main).toBeVisible();
    await expect
      .poll(
        async () =>
          (await events()).filter((e) => e["event_id"] === "note_task").map((e) => e["time_stamp_millis"]),
        { timeout: 30_000 },
      )
      .toEqual([waiting["time_stamp_millis"]]);

    // Logout takes the waiting events and the signed-in user's templates with it.
    await request.post(`${server.url}/stand-in/controls/collector/refusals`, {
      data: { count: 1000, status: 503 },
    });
    const frame = new MainFrame(page);
    await frame.openDrawer();
    await page.getByRole("button", { name: "个人中心" }).click();
    // At least one event must be waiting before logout. With an empty `before`, the check that its
    // ids are gone would pass without proving anything.
    await expect.poll(async () => (await storedQueue(page)).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const before = (await storedQueue(page)).map((e) => e["__local_queue_id"]);
    await page.getByRole("main", { name: "个人中心" }).getByRole("button", { name: "退出登录" }).click();
    await page.getByRole("dialog", { name: "退出登录" }).getByRole("button", { name: "退出登录" }).click();
    await expect(page.getByText("退出成功")).toBeVisible();
    // The queue's stored copy is written after the toast.
    await expect
      .poll(
        async () =>
          (await storedQueue(page)).map((e) => e["__local_queue_id"]).filter((id) => before.includes(id)),
        { timeout: 10_000 },
      )
      .toEqual([]);
    // The key is passed as the message too, so a failure in this loop names the setting that was
    // left behind.
    for (const key of RECORD_COPIES) expect(await storedSetting(page, key), key).toBeNull();
    // The general templates are written again, for a signed-out user, once the sign-in page is up.
    await expect
      .poll(async () => {
        const general = (await storedJson(page, "quick_bill_track_template")) as Record<
          string,
          unknown
        > | null;
        // Gives null while the template is absent, so the poll goes on until it has been written
        // again.
        return general && [general["ext_field_4"], general["ext_field_19"]];
      })
      .toEqual(["否", ""]);
  } finally {
    // Runs when a step above throws as well, so a failed test doesn't leave its server behind.
    await server.stop();
  }
});
