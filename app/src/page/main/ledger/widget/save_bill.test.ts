/*
 * Checks what follows when a bill is booked through saveBill: how often the pages are read again,
 * which request id goes out, and what the user is told when the answer is lost. The first two
 * groups replace the HTTP post itself, while the last one runs the real service over a fake fetch,
 * so that headers and retries count. Every booking builds a new form write, as a fresh confirm
 * would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppMgr } from "#/common/data/app_mgr";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { CategoryModel } from "#/common/model/category_model";
import { LedgerModel } from "#/common/model/ledger_model";
import { OUTCOME_UNKNOWN_TEXT } from "#/common/data/held_copy";
import { envelope } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { REQUEST_ID_HEADER } from "#/common/service/http_types";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { ResultModel } from "#/common/service/result_model";
import { captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { FormWrite } from "#/common/data/form_write";
import { KEYPAD_FORM, keypadSteps, saveBill, type BillDraft } from "./save_bill";

/** The keypad's write of one bill, as the sheet holding it makes it. */
const book = (d: BillDraft) =>
  saveBill(
    new FormWrite(
      KEYPAD_FORM,
      keypadSteps(
        () => d,
        () => {},
        () => {},
      ),
    ),
    d,
  );

const ok = () => new ResultModel(200, { code: 1, message: "", data: {} });
/**
 * Months count from 0, so this is 5 March 2026.
 */
const date = new Date(2026, 2, 5);
const draft = (ledgerId: number) => ({
  amount: "12",
  remark: "",
  category: CategoryModel.fromJson({ id: 3, name: "餐饮", type: 1 }),
  date,
  ledger: LedgerModel.fromJson({ id: ledgerId, name: `账本${ledgerId}` }),
  accountId: 0,
  photos: [],
});

beforeEach(async () => {
  await freshSettings();
  captureToasts();
  // Makes ledger 7 the current one: a draft for 7 needs no switch, a draft for 8 does.
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 7, name: "默认账本" });
  vi.spyOn(PageNetMgr.instance, "readLedgers").mockResolvedValue(ok());
  vi.spyOn(AppMgr.instance, "onAccountUpdate").mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe("the pages after a booking", () => {
  it.each([
    { into: "the current ledger", ledgerId: 7, switchReply: ok() },
    { into: "another ledger, switched to", ledgerId: 8, switchReply: ok() },
    { into: "another ledger whose switch is refused", ledgerId: 8, switchReply: new ResultModel(500, "") },
  ])("into $into read again once, at the bill's date", async ({ ledgerId, switchReply }) => {
    // Only the ledger switch gets the case's reply. The booking itself succeeds in all three
    // cases.
    vi.spyOn(HttpService, "httpPost").mockImplementation((url) =>
      Promise.resolve(url === HttpUrl.selectLedgerUrl ? switchReply : ok()),
    );
    await book(draft(ledgerId));
    // The refresh is started without being awaited by the booking, so it may still be running when
    // book returns.
    await vi.waitFor(() => expect(AppMgr.instance.onAccountUpdate).toHaveBeenCalled());
    // One more turn of the event loop gives an unwanted second reading the chance to show up
    // before the calls are compared.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(vi.mocked(AppMgr.instance.onAccountUpdate).mock.calls).toEqual([[{ dateTime: date }]]);
  });
});

describe("the request id of a booking", () => {
  it("stays the same when the bill is confirmed again after a lost reply, and is new after a success", async () => {
    const lost = new ResultModel(-1, {}, true);
    const post = vi
      .spyOn(HttpService, "httpPost")
      .mockResolvedValueOnce(lost)
      .mockResolvedValueOnce(lost)
      .mockResolvedValue(ok());
    // Tries one and two are lost and the third succeeds, so the first three share an id and the
    // fourth gets a new one.
    for (let i = 0; i < 4; i++) await book(draft(7));
    const ids = post.mock.calls
      .filter(([url]) => url === HttpUrl.createLedgerDetailUrl)
      .map(([, o]) => o?.header?.[REQUEST_ID_HEADER]);
    expect(ids).toHaveLength(4);
    expect(new Set(ids.slice(0, 3)).size).toBe(1);
    expect(ids[3]).not.toBe(ids[0]);
  });
});

describe("a booking whose answer was lost", () => {
  it("says nobody knows yet, and confirmed again once the server took it, books nothing more and names the bill", async () => {
    const { fetch } = await freshHttp({ token: "tok-A" });
    // Captured again, because this test needs the list itself.
    const toasts = captureToasts();
    const booked = new Set<string>();
    let answering = false;
    fetch.on("POST", "/api/ledger/create_detail", (call) => {
      const id = call.headers.find(([name]) => name === REQUEST_ID_HEADER)?.[1] ?? "";
      const asked = call.headers.some(([name]) => name === "Idempotency-Ask");
      // Plays a server that books under the request id, except when the request only asks about an
      // earlier one.
      if (!asked) booked.add(id);
      // The id is already noted at this point, so a failure here means a bill that was taken but
      // whose reply got lost.
      return answering ? envelope(1, null) : { fail: new TypeError("Failed to fetch") };
    });
    expect(await book(draft(7))).toBe("unknown");
    answering = true;
    expect(await book(draft(7))).toBe("taken");
    // One id was booked over both confirms, and the second toast names the bill, with "12" shown
    // as 12.00.
    expect([booked.size, toasts]).toEqual([1, [OUTCOME_UNKNOWN_TEXT, "餐饮 12.00 已记账"]]);
  });
});
