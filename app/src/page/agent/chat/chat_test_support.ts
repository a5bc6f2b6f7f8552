/*
 * Prepares a chat controller for tests on top of a fake HTTP layer. The token, ledger, user info
 * and history reply are in place before the controller starts, and the caller gets it back only
 * once the history has loaded. The fake fetch comes along for further replies.
 */
import { expect, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { UserInfoModel } from "#/common/model/user_info_model";
import type { FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AgentChatController } from "./agent_chat_controller";

/** A signed-in chat of the role "lirin" with an empty history loaded; toasts are collected. */
export async function openIdleChat(): Promise<{
  c: AgentChatController;
  fetch: FakeFetch;
  toasts: string[];
}> {
  const { fetch } = await freshHttp({ token: "t1" });
  PageNetMgr.instance.resetForTest();
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 1, name: "默认账本" });
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({
      use_ai_role_info: { ai_role_id: "lirin", abbreviation: "阿梨" },
      chat_config: {
        chat_comment: {
          questions: [
            { id: 3, question: "答非所问" },
            { id: 4, question: "内容错误" },
          ],
        },
      },
    }),
  );
  fetch.on("GET", "/api/agent/chat_log", { json: { code: 1, data: { log_list: [] } } });
  const toasts: string[] = [];
  // The spy replaces the real toast, so messages shown later in the test land in the same returned
  // array too.
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
  const c = new AgentChatController();
  c.onInit();
  // onInit is not awaited here, so the loaded flag is polled; if it never turns true, the wait
  // fails the test.
  await vi.waitFor(() => expect(c.isChatLogLoaded).toBe(true));
  return { c, fetch, toasts };
}
