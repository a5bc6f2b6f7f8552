/*
 * Checks what two budget controllers tell the user when a write is refused, when its answers are
 * lost, and when it is repeated after a lost answer. Each row of the table builds its controller
 * and hands back the tap, and the same three cases run over the rows. writeServer scripts the
 * write path and loses its answers unless a test says otherwise, while the budget reads are
 * answered from one fixed month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { nav } from "#/platform/navigation/navigator";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { BudgetMainController } from "#/page/main/budget/budget_main_controller";
import { unknownText, writeServer } from "../write_in_doubt_test_support";
import { BudgetPageController } from "./custom/budget_page_controller";

/**
 * The total's id 5 and amount 3000 are the values the setBudget row passes back as the budget
 * being edited.
 */
const MARCH = {
  month_budget_stat: { id: 5, budget_amount: 3000, record_version: 2 },
  year_budget_stat: {},
  cate_budget_detail: [],
};

/** Each budget write a page makes, the words of its success, and what its unknown outcome names. */
const writes = [
  {
    write: "预算 → 重置",
    path: "/api/budget/delete",
    done: "预算重置成功!",
    doing: "重置",
    // Building and tapping are separate steps, so a test can tap twice on one controller, and
    // whatever it remembers of the first attempt is still there for the second.
    make: () => {
      const c = new BudgetMainController();
      c.onInit();
      return () => c.resetBudget();
    },
  },
  {
    write: "older 预算 → 重置",
    path: "/api/budget/delete",
    done: "预算重置成功！",
    doing: "重置",
    make: () => {
      const c = new BudgetPageController();
      c.onInit();
      return () => c.resetBudget();
    },
  },
  {
    write: "older 预算 → 设置本月预算",
    path: "/api/budget/update",
    done: "预算设置成功",
    doing: "保存",
    make: () => {
      const c = new BudgetPageController();
      c.onInit();
      // Differs from the initial 3000, so the save asks for a real change.
      c.amountText = "4000";
      return () => c.setBudget({ isCateBudget: false, id: 5, initialAmount: "3000" });
    },
  },
];

let fake: FakeFetch;
let toasts: string[];
beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  toasts = captureToasts();
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 1, name: "默认账本" });
  vi.spyOn(nav, "arguments", "get").mockReturnValue({});
  fake.on("GET", "/api/budget/detail", envelope(1, MARCH));
  fake.on("GET", "/api/category/user_categorys", envelope(1, { out_list: [] }));
});
afterEach(() => vi.restoreAllMocks());

/** The budget reads the server was asked for. */
const reads = () => fake.calls.filter((call) => call.url.includes("/api/budget/detail")).length;

describe.each(writes)("$write", ({ path, done, doing, make }) => {
  it("refused says why and nothing more", async () => {
    writeServer(fake, "POST", path, { refuse: "预算不存在" });
    await make()();
    expect(toasts).toEqual(["预算不存在"]);
  });

  it("whose answers are all lost says it is not known", async () => {
    writeServer(fake, "POST", path);
    await make()();
    expect(toasts).toEqual([unknownText(doing)]);
  });

  it("taken with its answer lost, made again as told, is taken once and said once", async () => {
    const server = writeServer(fake, "POST", path);
    const tap = make();
    await tap();
    // The first write was taken but its answer was dropped; from now on answers arrive, so the
    // second tap can learn the outcome.
    server.lose = false;
    // Counted after the first tap, so reads made by onInit or the lost attempt cannot satisfy the
    // final check.
    const before = reads();
    await tap();
    // Two taps leaving one entry means the server recognised the repeat as the same write and did
    // not apply it twice.
    expect(server.taken.size).toBe(1);
    expect(toasts).toEqual([unknownText(doing), done]);
    // The page shows the budgets as the server holds them after the write.
    await vi.waitFor(() => expect(reads()).toBeGreaterThan(before));
  });
});
