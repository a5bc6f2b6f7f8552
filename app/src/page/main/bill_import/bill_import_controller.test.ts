import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { AppMgr } from "#/common/data/app_mgr";
import { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import type { FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { files, MemoryFiles, setFiles } from "#/platform/files";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { BillImportController } from "./bill_import_controller";
import { ImportType, MailDecodeState, ParseActionState, ZipVerifyState } from "./bill_import_types";

const picked = vi.hoisted(() => ({
  next: undefined as { path: string; name: string; size: number } | undefined,
}));
vi.mock("#/platform/file_picker", async (original) => ({
  ...(await original<typeof import("#/platform/file_picker")>()),
  pickOneFile: async () => picked.next,
}));

let fetch: FakeFetch;
let toasts: string[];
let dialogs: string[];

async function page(sourceIndex = 0): Promise<BillImportController> {
  const c = new BillImportController();
  c.onInit();
  c._onSourceSelectedInternal(
    sourceIndex,
    ["微信", "支付宝", "鲨鱼记账", "喵喵记账", "使用模版文件"][sourceIndex]!,
    false,
  );
  return c;
}

async function pick(c: BillImportController, name: string, size = 10): Promise<void> {
  const path = `/tmp/${name}`;
  await files().write(path, new Uint8Array([1, 2, 3]));
  picked.next = { path, name, size };
  await c.selectFile();
}

beforeEach(async () => {
  ({ fetch } = await freshHttp({ token: "t" }));
  setFiles(new MemoryFiles());
  const ledger = LedgerModel.fromJson({ id: 7, name: "默认账本" });
  PageNetMgr.instance.currentLedger = ledger;
  fetch.on("GET", "/api/ledger/dynamic_email", { json: { code: 1, data: { email: "a@mail.test" } } });
  toasts = [];
  dialogs = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
  vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation(
    (name, message) => void dialogs.push(`${name}: ${message}`),
  );
});
afterEach(() => vi.restoreAllMocks());

describe("parsing a picked file", () => {
  it.each([
    [
      "rows with errors",
      {
        json: {
          code: 1,
          data: { detail_list: [{ amount: "1" }], error_list: [{ line: 9, msg: "无收支方向" }] },
        },
      },
      ParseActionState.success,
      "",
    ],
    [
      "code 1 without rows",
      { json: { code: 1, data: {} } },
      ParseActionState.failed,
      "账单为空或来源选择有误，需要检查一下呢~",
    ],
    [
      "a file imported before",
      { json: { code: 400, message: "账单已全部导入过，无需重复导入" } },
      ParseActionState.imported,
      "账单已全部导入过，无需重复导入",
    ],
    [
      "another code with a message",
      { json: { code: 400, message: "未找到账单表头，请确认账单来源是否选择正确" } },
      ParseActionState.failed,
      "未找到账单表头，请确认账单来源是否选择正确",
    ],
    [
      "19006 on a CSV counts as any code",
      { json: { code: 19006, message: "" } },
      ParseActionState.failed,
      "格式不正确，请下载上方标准模板填写后再上传",
    ],
    ["HTTP 502", { status: 502, json: {} }, ParseActionState.unreachable, "网络异常，请稍后重试～"],
    ["no reply", { fail: new TypeError("offline") }, ParseActionState.unreachable, "网络异常，请稍后重试～"],
  ])("%s", async (_name, answer, state, message) => {
    fetch.on("POST", "/api/ledger/parse_detail", answer);
    const c = await page();
    await pick(c, "bill.csv");
    expect(c.parseActionState).toBe(state);
    expect(c.parseMessage).toBe(message);
    if (state === ParseActionState.success)
      expect(dialogs).toEqual(["账单导入-无法识别弹窗: 第9行: 无收支方向"]);
  });

  it.each([
    [
      "a refused code",
      { json: { code: 19006, message: "解压码错误" } },
      ZipVerifyState.failed,
      ParseActionState.hidden,
      "解压码错误",
    ],
    [
      "an empty message",
      { json: { code: 19008, message: "" } },
      ZipVerifyState.failed,
      ParseActionState.hidden,
      "解压失败，请重新填写解压码",
    ],
    [
      "a file without rows",
      { json: { code: 1, data: {} } },
      ZipVerifyState.success,
      ParseActionState.failed,
      "账单为空或来源选择有误，需要检查一下呢~",
    ],
    [
      "no reply",
      { fail: new TypeError("offline") },
      ZipVerifyState.failed,
      ParseActionState.hidden,
      "网络异常，请稍后重试～",
    ],
  ])("a zip: %s", async (_name, answer, zip, action, message) => {
    fetch.on("POST", "/api/ledger/parse_detail", answer);
    const c = await page(1);
    await pick(c, "alipay.zip");
    expect(fetch.calls.filter((call) => call.url.endsWith("parse_detail"))).toHaveLength(0);
    c.setZipPassword(" 1234 ");
    await c.onZipVerifyConfirm();
    expect([c.zipVerifyState, c.parseActionState, c.parseMessage]).toEqual([zip, action, message]);
    expect((fetch.calls.at(-1)!.body as FormData).get("unzip_password")).toBe("1234");
  });

  it("takes a file of exactly 3 MiB and refuses one byte more", async () => {
    fetch.on("POST", "/api/ledger/parse_detail", {
      json: { code: 1, data: { detail_list: [{ amount: "1" }] } },
    });
    const c = await page();
    await pick(c, "big.csv", 3_145_728);
    expect([c.selectedFileName, c.fileErrorText]).toEqual(["big.csv", ""]);
    await pick(c, "bigger.csv", 3_145_729);
    expect([c.selectedFilePath, c.selectedFileName, c.fileErrorText]).toEqual([
      undefined,
      "",
      "文件大小超过3M，请重新选择",
    ]);
  });

  it("refuses a zip for a bookkeeping app and keeps a chosen zip when the source turns to one", async () => {
    const c = await page(2);
    await pick(c, "bill.zip");
    expect(toasts).toEqual(["请选择正确的文件格式～"]);
    const wechat = await page(0);
    await pick(wechat, "bill.zip");
    wechat._onSourceSelectedInternal(2, "鲨鱼记账", true);
    expect(toasts.at(-1)).toBe("当前来源不支持zip格式，请重新选择");
    expect([wechat.isZipFile, wechat.zipVerifyState, wechat.parseActionState]).toEqual([
      true,
      ZipVerifyState.idle,
      ParseActionState.hidden,
    ]);
  });

  it("shows the latest parse when an earlier reply arrives late", async () => {
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    let n = 0;
    fetch.on("POST", "/api/ledger/parse_detail", async () => {
      n += 1;
      if (n === 1) {
        await late;
        return { json: { code: 400, message: "旧的" } };
      }
      return { json: { code: 1, data: { detail_list: [{ amount: "1" }] } } };
    });
    const c = await page();
    const first = pick(c, "a.csv");
    await vi.waitFor(() => expect(n).toBe(1));
    c._onSourceSelectedInternal(1, "支付宝", true);
    await vi.waitFor(() => expect(c.parseActionState).toBe(ParseActionState.success));
    release();
    await first;
    expect(c.parseActionState).toBe(ParseActionState.success);
  });
});

describe("the mailbox", () => {
  it("fetches an address before copying an empty one, and toasts when none comes", async () => {
    fetch.on("GET", "/api/ledger/dynamic_email", { json: { code: 500 } });
    const c = await page();
    await vi.waitFor(() => expect(fetch.calls.some((call) => call.url.includes("dynamic_email"))).toBe(true));
    await c.mailbox.copyImportEmailAddress(true);
    expect(toasts).toEqual(["获取邮箱地址失败，请稍后重试"]);
    expect(c.mailbox.isWaitingEmail).toBe(false);
  });

  it("offers a new mailbox a second after a decode answers 19007", async () => {
    vi.useFakeTimers();
    try {
      fetch.on("POST", "/api/ledger/decode_bill", { json: { code: 19007, message: "当前邮箱已被使用" } });
      const c = await page();
      c.importType = ImportType.email;
      c.mailbox.setEmailPassword("1234");
      c.mailbox.onEmailVerifyConfirm();
      await vi.advanceTimersByTimeAsync(10);
      expect([c.mailbox.mailDecodeState, c.parseMessage]).toEqual([
        MailDecodeState.failed,
        "当前邮箱已被使用",
      ]);
      expect(dialogs).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialogs).toEqual(["导入拦截弹窗: 当前邮箱已被使用，是否重新申请邮箱？"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the ledger to import into", () => {
  const ledgers = (...names: string[]) =>
    UserLedgerModel.fromJson({ list: names.map((name, i) => ({ id: 7 + i, name })) });

  it("is the ledger added from the page's own picker once the page is back, and stays the user's pick after", async () => {
    vi.spyOn(AppMgr.instance, "selectLedger").mockResolvedValue();
    PageNetMgr.instance.userLedgerModel = ledgers("默认账本");
    const c = await page();
    c.onSelectLedger();
    // The picker closing before the new ledger's page opened changes nothing.
    c.onPageActive();
    expect(c.selectedLedger?.id).toBe(7);
    PageNetMgr.instance.userLedgerModel = ledgers("默认账本", "旅行");
    c.onPageActive();
    expect(c.selectedLedger?.name).toBe("旅行");
    c.selectedLedger = PageNetMgr.instance.userLedgerModel.list[0];
    c.onPageActive();
    expect(c.selectedLedger?.id).toBe(7);
  });
});
