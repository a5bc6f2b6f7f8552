/*
 * Plays out saves that the server refuses because the account changed or is gone, using the real
 * controller and sheets over a fake fetch. Each test opens the page on version 5, changes the
 * server's replies, then saves through a sheet. It then checks the toasts, the number of reads,
 * the navigation and the versions sent. The two sheets share one set of tests through the `sheets`
 * table, so a further sheet needs only another entry there.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelope, type FakeCall, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { setClock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { renderOverlayHost } from "#/widget/test_support";
import { AssetDetailController } from "./asset_detail_controller";

const DETAIL = "/api/asset/account/detail";
const CHANGED = "账户已在其他设备修改";
const account = (o: Record<string, unknown>) => ({
  account_id: 3,
  type_id: 6,
  name: "小王",
  balance_amount_str: "800.00",
  remark: "",
  allow_edit: true,
  ...o,
});
/**
 * The same account at two versions: balance and remark both differ, so either sheet can tell by
 * its own field which copy it was opened on.
 */
const ON_THIS_PHONE = account({ record_version: 5 });
const ON_THE_SERVER = account({ balance_amount_str: "950.00", remark: "房租", record_version: 6 });

let fake: FakeFetch;
let toasts: string[];
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
const bodyOf = (call: FakeCall) => JSON.parse(String(call.body)) as Record<string, unknown>;

/** Both sheets save the account the page read and name that read's version. */
const sheets = [
  {
    sheet: "编辑账户",
    method: "PUT",
    path: "/api/asset/account/update",
    open: (c: AssetDetailController) => c.onTapEdit(),
    shown: () => (screen.getByLabelText("备注（选填）") as HTMLInputElement).value,
    serverShows: "房租",
    save: () => {
      fireEvent.change(screen.getByLabelText("备注（选填）"), { target: { value: "工资卡" } });
      tap("确认编辑");
    },
  },
  {
    sheet: "余额修正",
    method: "POST",
    path: "/api/asset/account/adjust_balance",
    open: (c: AssetDetailController) => c.onTapAdjustBalance(),
    shown: () => screen.getByLabelText("金额").textContent,
    serverShows: "¥950.00",
    // The keypad goes on from the balance already shown, so "+", "1", "0" makes a real change,
    // unlike the bare "完成" in the last suite.
    save: () => ["+", "1", "0", "完成"].forEach(tap),
  },
];

async function openPage(): Promise<AssetDetailController> {
  // `onInit` takes the account id from here; without it the id would be 0 and `loadDetail` would
  // show a toast and read nothing.
  vi.spyOn(nav, "arguments", "get").mockReturnValue({ accountId: 3 });
  fake.on("GET", DETAIL, envelope(1, ON_THIS_PHONE));
  const c = new AssetDetailController();
  c.onInit();
  // `onInit` does not hand back the promise of its load, so the first read is awaited through its
  // value.
  await vi.waitFor(() => expect(c.detail.value).toBeDefined());
  return c;
}

/** Taps of one label closer than the debounce are dropped; each save here comes a second after the last. */
let now = Date.now();

/** Opens the sheet, makes the change and taps save; resolves once the sheet has closed. */
async function saveIn(c: AssetDetailController, s: (typeof sheets)[number], check = () => {}): Promise<void> {
  now += 1000;
  let closed: Promise<void> = Promise.resolve();
  // `void` keeps the promise from `act`, which would otherwise wait for it, and it settles only
  // after the sheet has closed. It is kept in `closed` and awaited at the end, so a reload that
  // follows the save is done too.
  act(() => void (closed = s.open(c)));
  check();
  s.save();
  await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  await act(() => closed);
}

const reads = () => fake.calls.filter((call) => call.method === "GET" && call.url.includes(DETAIL)).length;
const saves = (method: string, path: string) =>
  fake.calls.filter((call) => call.method === method && call.url.includes(path)).map(bodyOf);

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  toasts = captureToasts();
  // The clock looks up `now` at each call, so raising the variable in `saveIn` moves the time on
  // without setting the clock again.
  setClock({ now: () => now });
  renderOverlayHost();
});
afterEach(() => {
  act(() => overlay.closeAll());
  setClock({});
  vi.restoreAllMocks();
});

describe.each(sheets)("$sheet on an account that changed since the page read it", (s) => {
  it("says the server's words, closes, shows the server's account and saves the next change on its version", async () => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    const c = await openPage();
    fake.on(s.method, s.path, envelope(10409, null, CHANGED));
    // Has to come after `openPage`, which registers version 5 for the same address; from here on a
    // read gets version 6.
    fake.on("GET", DETAIL, envelope(1, ON_THE_SERVER));
    await saveIn(c, s);
    await vi.waitFor(() => expect(c.accountDetail.balanceAmountStr).toBe("950.00"));
    expect(toasts).toEqual([CHANGED]);
    // Two reads: the one on opening and the one after the refusal. The page stays open, so `back`
    // has no calls.
    expect([c.hasChanged, reads(), back.mock.calls]).toEqual([true, 2, []]);

    fake.on(s.method, s.path, envelope(1, {}));
    await saveIn(c, s, () => expect(s.shown()).toBe(s.serverShows));
    // The second sheet was opened on the account read again, so it names 6; had the page kept its
    // old copy, both saves would name 5.
    expect(saves(s.method, s.path).map((body) => body.record_version)).toEqual([5, 6]);
  });

  it("says the account is gone and leaves the page, which tells the overview", async () => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    const c = await openPage();
    fake.on(s.method, s.path, envelope(404, null, "账户不存在"));
    await saveIn(c, s);
    // `true` is the controller's `hasChanged`, set before it closes the page even though this save
    // was refused.
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith(true));
    expect(toasts).toEqual(["账户不存在"]);
    // Only the opening read: an account that is gone is not read again.
    expect(reads()).toBe(1);
  });
});

describe("余额修正 confirmed on the balance the page shows", () => {
  const ADJUST = "/api/asset/account/adjust_balance";
  it.each([
    ["taken, says nothing: the server wrote no correction", envelope(1, {}), ON_THIS_PHONE, []],
    [
      "refused as changed elsewhere, shows the server's balance",
      envelope(10409, null, CHANGED),
      ON_THE_SERVER,
      [CHANGED],
    ],
  ])("is sent with the copy's version for the server to judge; %s", async (_, reply, held, said) => {
    const c = await openPage();
    fake.on("POST", ADJUST, reply);
    fake.on("GET", DETAIL, envelope(1, held));
    // Borrows the correction sheet but presses only "完成", so the balance goes out unchanged.
    await saveIn(c, { ...sheets[1]!, save: () => tap("完成") });
    // The whole body is compared: the balance travels as the text shown, "800.00", together with
    // version 5.
    expect(saves("POST", ADJUST)).toEqual([{ account_id: 3, balance_amount: "800.00", record_version: 5 }]);
    await vi.waitFor(() => expect(c.accountDetail.balanceAmountStr).toBe(held.balance_amount_str));
    expect(toasts).toEqual(said);
  });
});
