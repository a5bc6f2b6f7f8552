/*
 * Drives the analyze controller without its view through three actions: editing a row, posting the
 * import, and a parse that fails. Requests go to a fake fetch and toasts are collected in an
 * array, so a case can check what the user is told together with the row, the request body or the
 * follow-up call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IconModel } from "#/common/model/ledger_model";
import type { FakeFetch, FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { files, MemoryFiles, setFiles } from "#/platform/files";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AnalyzeModel } from "./analyze_model";
import { BillImportAnalyzeController } from "./bill_import_analyze_controller";

/**
 * Both are set anew before each test, so a toast or request from one case cannot be counted in the
 * next.
 */
let toasts: string[];
let fetch: FakeFetch;
beforeEach(async () => {
  ({ fetch } = await freshHttp({ token: "t" }));
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
});
afterEach(() => vi.restoreAllMocks());

describe("the edit dialog's 确定", () => {
  // Number would read 1e3 as 1000 and 0x10 as 16; here such spellings are refused with the same
  // toast as zero.
  it.each([
    ["", "请输入金额"],
    [" ", "请输入金额"],
    ["0", "金额需大于0"],
    ["-5", "金额需大于0"],
    ["1e3", "金额需大于0"],
    ["0x10", "金额需大于0"],
    ["1,000", "金额需大于0"],
    ["1000000000", "金额不能大于999999999.99！"],
  ])("a refused amount %j keeps the row's amount, remark and date", (text, toast) => {
    const c = new BillImportAnalyzeController();
    c.rows = [new AnalyzeModel(new Date(2024, 4, 1), "餐饮", "支出", "", 12.5, "旧", new IconModel())];
    c.updateRow(0, text, "新", new Date(2024, 4, 2));
    // Amount, remark and date are written together after the checks, so a refusal must leave all
    // three alone.
    expect(c.rows[0]).toMatchObject({ amount: 12.5, remark: "旧" });
    expect(c.rows[0]!.date.getDate()).toBe(1);
    expect(toasts).toEqual([toast]);
  });

  // Spaces around the number are accepted, and the limit itself passes because only a greater
  // amount is refused.
  it.each([
    ["30", 30],
    [" 0.1 ", 0.1],
    ["999999999.99", 999999999.99],
  ])("amount %j is taken with the remark and the date", (text, amount) => {
    const c = new BillImportAnalyzeController();
    c.rows = [new AnalyzeModel(new Date(2024, 4, 1), "餐饮", "支出", "", 12.5, "旧", new IconModel())];
    c.updateRow(0, text, "新", new Date(2024, 4, 2));
    expect(c.rows[0]).toMatchObject({ amount, remark: "新" });
    expect(c.rows[0]!.date.getDate()).toBe(2);
    expect(toasts).toEqual([]);
  });
});

describe("确认导入", () => {
  it("sends each row with its time of day and, when it has one, its account", async () => {
    fetch.on("POST", "/api/ledger/import_detail", { json: { code: 1, data: {} } });
    const c = new BillImportAnalyzeController();
    // Leaving the page follows a successful import; the stub keeps navigation out of this case.
    vi.spyOn(c, "_backToImportEntry").mockResolvedValue();
    const bill = (date: Date, account: string) =>
      new AnalyzeModel(date, "餐饮", "支出", "", 12.5, "", new IconModel(), 7, account);
    // The second bill has no account, so its account_name must be absent from the body and not an
    // empty text. Its midnight is still written out as 00:00:00.
    c.rows = [bill(new Date(2024, 4, 1, 0, 19, 30), "现金"), bill(new Date(2024, 4, 2), "")];
    c.selected = [true, true];
    await c.importData();
    const body = JSON.parse(String(fetch.calls.at(-1)!.body)) as { import_list: Record<string, unknown>[] };
    expect(body.import_list.map((r) => [r.record_date, r.account_name])).toEqual([
      ["2024-05-01 00:19:30", "现金"],
      ["2024-05-02 00:00:00", undefined],
    ]);
    expect(toasts).toEqual(["导入成功"]);
  });
});

describe("开始解析", () => {
  // A 200 reply with code 400 is the server's judgement of the file. A 502 or a lost connection
  // says nothing about the file, so the last column is false for both.
  it.each<[string, FakeReply, string, boolean]>([
    ["a refusal", { json: { code: 400, message: "未找到账单表头" } }, "未找到账单表头", true],
    ["a server error", { status: 502, json: {} }, "网络异常，请稍后重试～", false],
    ["no reply", { fail: new TypeError("offline") }, "网络异常，请稍后重试～", false],
  ])(
    "after %s says why and reports the file only when the server judged it",
    async (_n, answer, toast, reported) => {
      setFiles(new MemoryFiles());
      // The file has to exist first: its bytes are read before anything is posted, and a failed
      // read would end in the format toast instead of the expected one.
      await files().write("/tmp/bill.csv", new Uint8Array([1, 2, 3]));
      fetch.on("POST", "/api/ledger/parse_detail", answer);
      const c = new BillImportAnalyzeController();
      const upload = vi.spyOn(c, "uploadFailedFile").mockResolvedValue();
      c.filePath = "/tmp/bill.csv";
      c.fileName = "bill.csv";
      c.setSource(0);
      await c.analyzeFileAndShow();
      expect(toasts).toEqual([toast]);
      expect(upload).toHaveBeenCalledTimes(reported ? 1 : 0);
    },
  );
});
