/*
 * Checks the in-place bill edits from the inside out: which amounts are refused, what body an edit
 * sends, how `BillEdits` orders requests and applies their answers, and where the editor boxes are
 * placed. Requests meet a fake fetch renewed before each sending case, toasts are collected in an
 * array, and the callbacks record what the list is asked to do. Bills come fresh from a factory,
 * because an edit the server takes changes them in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureToasts } from "../common/splash/shell_test_support";
import { DetailModel } from "#/common/model/detail_model";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import type { JsonObject as Json } from "#/platform/json/json";
import { amountBoxTop, remarkBoxTop } from "./index_bill_editors";
import { amountRefusal, BillEdits, updateBody } from "./index_bill_edit";

/**
 * Each call gets its own `BillEdits`, so calls made through this share no queue; the case about
 * ordering builds one instance for both edits.
 */
const sendBillEdit = (...edit: Parameters<BillEdits["send"]>) => new BillEdits().send(...edit);

/**
 * Month and day have one digit so that padding shows, and ledger 77 differs from the ledger 5 the
 * cases pass in.
 */
const bill = () =>
  DetailModel.fromJson({
    id: 9,
    amount_str: "25.00",
    cate_id: 3,
    remark: "午饭",
    year: 2025,
    month: 3,
    day: 4,
    ledger_id: 77,
  });

describe("classic in-place edits", () => {
  // "abc" and the empty text do not parse at all, while "0" and "-3" parse and fail the check
  // above zero; the message is the same. The upper limit itself is still accepted.
  it.each([
    ["0", "金额必须大于0！"],
    ["-3", "金额必须大于0！"],
    ["abc", "金额必须大于0！"],
    ["", "金额必须大于0！"],
    ["0.01", undefined],
    ["999999999.99", undefined],
    ["1000000000", "金额不能大于999999999.99！"],
  ])("amount %j is refused with %j", (text, refusal) => {
    expect(amountRefusal(text)).toBe(refusal);
  });

  it("sends the bill's own day padded and the ledger in use, not the bill's", () => {
    // Month 3 and day 4 are padded to "2025-03-04". `toEqual` overlooks keys holding undefined, so
    // this says nothing about a version.
    expect(updateBody(bill(), { remark: "晚饭" }, 5)).toEqual({
      amount: "25.00",
      cate_id: 3,
      day: "2025-03-04",
      ledger_id: 5,
      remark: "晚饭",
      detail_id: 9,
    });
    expect(updateBody(bill(), { amount: "30", date: "2025-03-03" }, 5)).toMatchObject({
      amount: "30",
      day: "2025-03-03",
      remark: "午饭",
    });
  });

  describe("sending", () => {
    let fetch: FakeFetch;
    let toasts: string[];
    beforeEach(async () => {
      ({ fetch } = await freshHttp({ token: "t" }));
      toasts = captureToasts();
    });
    afterEach(() => vi.restoreAllMocks());

    // The two sends share only the bill, not a queue, so the 4 in the second body can have come
    // only from the version the first answer left on the bill.
    it("names the version the bill was read at, and takes the one the server answered", async () => {
      fetch.on(
        "PUT",
        "/api/ledger/update_detail",
        envelope(1, { ledger_detail: { detail: { record_version: 4 } } }),
      );
      const shown = DetailModel.fromJson({ ...bill().toJson(), record_version: 3 });
      const o = { listed: () => undefined, onRemark: () => undefined, reload: () => undefined };
      await sendBillEdit(shown, { remark: "晚饭" }, 5, o);
      await sendBillEdit(shown, { amount: "30" }, 5, o);
      expect(fetch.calls.map((call) => (JSON.parse(String(call.body)) as Json).record_version)).toEqual([
        3, 4,
      ]);
    });

    // A taken edit runs one callback, `onRemark` for a remark and `reload` for an amount. Code 400
    // runs neither; 10409 and 404 leave the bill unchanged but reload, and their own messages are
    // toasted.
    it.each([
      {
        name: "a remark changes only the shown bill",
        reply: envelope(1),
        edit: { remark: "晚饭" },
        remark: "晚饭",
        calls: ["remark"],
        toasts: [],
      },
      {
        name: "an amount reloads figures and rows",
        reply: envelope(1),
        edit: { amount: "30" },
        remark: "午饭",
        calls: ["reload"],
        toasts: [],
      },
      {
        name: "a refusal keeps the bill and tells the user",
        reply: envelope(400, {}, "金额不正确"),
        edit: { remark: "晚饭" },
        remark: "午饭",
        calls: [],
        toasts: ["更新失败，请稍后重试"],
      },
      {
        name: "a remark made on a copy that changed elsewhere reads the rows again",
        reply: envelope(10409, null, "已在其他设备修改"),
        edit: { remark: "晚饭" },
        remark: "午饭",
        calls: ["reload"],
        toasts: ["已在其他设备修改"],
      },
      {
        name: "an edit of a bill deleted elsewhere says it is gone and reads the rows again",
        reply: envelope(404, null, "账单不存在"),
        edit: { amount: "30" },
        remark: "午饭",
        calls: ["reload"],
        toasts: ["账单不存在"],
      },
    ])("$name", async ({ reply, edit, remark, calls, toasts: expected }) => {
      fetch.on("PUT", "/api/ledger/update_detail", reply);
      const shown = bill();
      const seen: string[] = [];
      await sendBillEdit(shown, edit, 5, {
        listed: () => undefined,
        onRemark: () => seen.push("remark"),
        reload: () => seen.push("reload"),
      });
      expect([shown.remark, seen, toasts]).toEqual([remark, calls, expected]);
    });

    // Each body carries the whole bill, so the second one shows how the first ended: 30 and the
    // new day when it was taken, the old 25.00 and day when it was refused.
    it.each([
      { first: "taken", reply: envelope(1), second: { amount: "30", day: "2025-03-03", remark: "晚饭" } },
      {
        first: "refused",
        reply: envelope(503, {}, "服务器繁忙"),
        second: { amount: "25.00", day: "2025-03-04", remark: "晚饭" },
      },
    ])("a remark edit made while the amount edit is on its way goes after it ($first)", async (c) => {
      let answerFirst: () => void = () => undefined;
      let puts = 0;
      // The first PUT stays open until `answerFirst` is called; later ones are answered at once.
      fetch.on("PUT", "/api/ledger/update_detail", () =>
        ++puts === 1 ? new Promise((answer) => (answerFirst = () => answer(c.reply))) : envelope(1),
      );
      const edits = new BillEdits();
      const shown = bill();
      const o = { listed: () => undefined, onRemark: () => undefined, reload: () => undefined };
      const amount = edits.send(shown, { amount: "30", date: "2025-03-03" }, 5, o);
      const remark = edits.send(shown, { remark: "晚饭" }, 5, o);
      // Both edits are queued but only one request has left, which shows the second waits for the
      // first answer.
      await vi.waitFor(() => expect(fetch.calls).toHaveLength(1));
      answerFirst();
      await Promise.all([amount, remark]);
      // The taken answer names no version, so reading it back may add requests; only the edits
      // themselves are compared.
      const edited = fetch.calls.filter((call) => call.url.endsWith("/update_detail"));
      expect(edited.map((call) => JSON.parse(String(call.body)) as unknown)).toMatchObject([
        { amount: "30", remark: "午饭" },
        c.second,
      ]);
    });

    it("an edit made on a row the list has since read again starts from the listed bill and lands on it", async () => {
      fetch.on("PUT", "/api/ledger/update_detail", envelope(1));
      // Two separate objects with id 9. The body takes the amount 30 from the listed one, and the
      // remark must land on both.
      const made = bill();
      const listed = bill();
      listed.amountStr = "30";
      await sendBillEdit(made, { remark: "晚饭" }, 5, {
        listed: (id) => (id === listed.id ? listed : undefined),
        onRemark: () => undefined,
        reload: () => undefined,
      });
      expect(JSON.parse(String(fetch.calls[0]!.body))).toMatchObject({ amount: "30", remark: "晚饭" });
      expect([listed.remark, made.remark]).toEqual(["晚饭", "晚饭"]);
    });
  });

  // Centred: 100 + (20 - 32) / 2 = 94. Behind the keyboard: its top is 812 - 256 = 556 and the
  // amount ends at 620, so the box goes to 556 - 36 = 520.
  it.each([
    {
      name: "amount high on the screen: centred on it",
      anchor: { top: 100, left: 0, width: 80, height: 20 },
      top: 94,
    },
    {
      name: "amount behind the keyboard: just above it",
      anchor: { top: 600, left: 0, width: 80, height: 20 },
      top: 812 - 256 - 36,
    },
  ])("amount box: $name", ({ anchor, top }) => {
    expect(amountBoxTop(anchor, 812, 1)).toBe(top);
  });

  // A keyboard of 300 leaves 512 visible while the remark ends at 520, so the box moves to 432;
  // without a keyboard it sits at 458.
  it.each([
    { name: "keyboard covers the remark", keyboard: 300, top: 812 - 300 - 80 },
    { name: "remark stays visible", keyboard: 0, top: 500 - 42 },
  ])("remark box: $name", ({ keyboard, top }) => {
    expect(remarkBoxTop({ top: 500, left: 0, width: 80, height: 20 }, 812, keyboard, 1)).toBe(top);
  });
});
