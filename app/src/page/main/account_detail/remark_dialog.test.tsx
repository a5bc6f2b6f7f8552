/*
 * Renders the remark sheet over a real controller and a fake HTTP layer, and takes it through a
 * failed save and then a successful one. The setup puts a bill whose stored remark is 午饭 into the
 * controller, so each case starts from a known text. Both halves use the same mounted sheet, which
 * shows that a failure leaves it ready for another try.
 */
import { OUTCOME_UNKNOWN_TEXT } from "#/common/data/held_copy";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppMgr } from "#/common/data/app_mgr";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { AccountDetailController } from "./account_detail_controller";
import { RemarkDialog } from "./remark_dialog";

let fake: FakeFetch;
let c: AccountDetailController;

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  PageNetMgr.instance.resetForTest();
  vi.spyOn(AppMgr.instance, "onAccountUpdate").mockResolvedValue();
  c = new AccountDetailController();
  c.onRefreshLedgerDetail(
    LedgerDetailItemModel.fromJson({
      type: 0,
      ledger_detail: {
        category: { id: 3, name: "餐饮", type: 1 },
        detail: { id: 41, amount_str: "12.50", cate_id: 3, type: 1, ledger_id: 7, remark: "午饭" },
      },
    }),
    false,
  );
});
afterEach(() => vi.restoreAllMocks());

describe("the remark sheet", () => {
  it.each<[string, FakeReply, string]>([
    ["a refusal", envelope(0, {}, "no"), "修改失败，请重新尝试～"],
    ["HTTP 500", { status: 500, json: {} }, OUTCOME_UNKNOWN_TEXT],
    ["no network", { fail: new TypeError("Failed to fetch") }, OUTCOME_UNKNOWN_TEXT],
  ])(
    "keeps a remark met by %s in its field, while the page shows the stored one",
    async (_, refusal, said) => {
      const toasts = captureToasts();
      const close = vi.fn();
      fake.on("PUT", "/api/ledger/update_detail", refusal);
      render(<RemarkDialog controller={c} close={close} />);
      const field = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "备注内容" });
      fireEvent.change(field, { target: { value: "和同事吃饭" } });
      fireEvent.click(screen.getByRole("button", { name: "完成" }));
      // Both unknown outcomes share one text, while the refusal has its own.
      await waitFor(() => expect(toasts).toEqual([said]));
      // The button is enabled again only once updateRemark has resolved, which may be after the
      // toast. A click on the disabled button would do nothing, so the second half must wait for
      // it.
      await waitFor(() =>
        expect(screen.getByRole("button", { name: "完成" })).toHaveProperty("disabled", false),
      );
      // Three facts at once: the sheet was not closed, the typed text survived, and the controller
      // still holds the stored remark.
      expect([close.mock.calls.length, field.value, c.state.remark]).toEqual([0, "和同事吃饭", "午饭"]);

      // Only the reply changes; the second click sends the text still in the field.
      fake.on("PUT", "/api/ledger/update_detail", envelope(1, {}));
      fireEvent.click(screen.getByRole("button", { name: "完成" }));
      await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
      expect(c.state.remark).toBe("和同事吃饭");
    },
  );
});
