/*
 * Builds the screen-level actions of a chat around one controller. The returned object keeps no
 * state: it reads and changes the controller's, and c.isIdle decides whether leaving needs a
 * question and whether a role switch may start. Dialog, vibration and route follow
 * SpConfig.isNewStyle().
 */
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { AgentRoleModel } from "#/common/model/agent_role_model";
import { SpConfig } from "#/common/data/sp_config";
import { clearFocus } from "#/platform/focus";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmDialog } from "#/widget/dialog/confirm_dialog";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel } from "../model/chat_send_model";
import type { AgentChatController } from "./agent_chat_controller";
import { isGuidingPlaceholder } from "./chat_item";
import { storeGuidePhase, type GuidePhase } from "./guide_phase";

export const BUSY_TOAST = "正在生成对话中，请稍等~";

/** What the chat screen asks of the controller: leaving, the role switch, the greeting and the guide. */
export function chatScreen(c: AgentChatController) {
  const leave = () => {
    void nav.back();
    if (SpConfig.isNewStyle()) void VibrateSoundManager.vibrate();
  };

  return {
    /** Idle leaves at once; while a reply runs the user is asked first. */
    goBack(): void {
      c.disposeItemOverlay();
      if (c.isIdle) {
        leave();
        return;
      }
      const message = `${SpConfig.getUserInfo().useAiRoleInfo.abbreviation}正在生成中，确定退出吗？`;
      if (SpConfig.isNewStyle()) {
        ConfirmDialog.show("聊天退出挽留弹窗", message, {
          title: "提示",
          cancelText: "取消",
          confirmText: "确定",
          onConfirm: leave,
        });
      } else {
        // The buttons trade places in this dialog: the confirming label sits in the cancel slot,
        // so leaving hangs on onCancel.
        CustomDialog.showCustomDialog("聊天退出挽留弹窗", "提示", {
          message,
          cancelText: "确定",
          onCancel: leave,
          confirmText: "取消",
        });
      }
    },

    async onSwitchRole(): Promise<void> {
      c.disposeItemOverlay();
      clearFocus();
      if (!c.isIdle) {
        ToastUtil.showToast(BUSY_TOAST);
        return;
      }
      c.onReportPageClick("智能体选择");
      const role = await nav.toNamed(SpConfig.isNewStyle() ? "/main/chat_role" : "/agent/role");
      // Closing the role page without a choice gives no role model, and nothing changes.
      if (!(role instanceof AgentRoleModel) || !role.aiRoleId) return;
      // Choosing the current role again only redraws; the full update is kept for a different id.
      if (role.aiRoleId === c.roleId) c.update();
      else await c.updateAgentRoleModel(role);
    },

    /** The empty chat shows the role's greeting instead of the list. */
    get isNeedGuiding(): boolean {
      const list = c.chatList;
      // Before the log is loaded, an empty list may still fill with history, so the greeting
      // waits.
      if (list.length === 0) return c.isChatLogLoaded;
      const [first, second] = list;
      if (!(first instanceof ChatSendModel) || !isGuidingPlaceholder(first)) return false;
      // The placeholder alone, or followed only by the guiding card, still counts as empty; a
      // third item ends the greeting.
      if (list.length === 1) return true;
      return (
        list.length === 2 &&
        second instanceof ChatReplyModel &&
        second.event === ChatReplyEvent.cardGuidingText
      );
    },

    onChatGuideNext(phase: GuidePhase): void {
      c.guidePhase = phase;
      storeGuidePhase(phase);
      c.update();
    },
  };
}
