/*
 * Clears the user's conversation with one role on the server, then brings the local state in line
 * and answers whether it worked.
 */
import type { AgentRoleModel } from "#/common/model/agent_role_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { SpConfig } from "#/common/data/sp_config";
import { VoiceTextModel } from "#/common/model/voice_text_model";
import { ToastUtil } from "#/widget/toast/toast_util";
import { registeredChat } from "../chat/agent_chat_binding";

/** Clears the user's conversation with the role; the open chat reloads when it shows that role. */
export async function clearRoleRecords(role: AgentRoleModel): Promise<boolean> {
  const result = await HttpService.httpPost(HttpUrl.getRoleResetUrl, {
    option: { ai_role_id: role.aiRoleId },
  });
  // A refusal leaves before local state is touched, so the saved input survives.
  if (!result.isSuccess) {
    ToastUtil.showToast(resultErrorMessage(result, "清除记录失败"));
    return false;
  }
  ToastUtil.showToast("清除记录成功");
  // Resets the unsent input kept for this role to empty text with voice input off.
  SpConfig.setRoleVoiceText(new VoiceTextModel(role.aiRoleId, false, ""));
  const chat = registeredChat();
  // Forced, because the chat already shows this very role.
  if (chat && chat.roleId === role.aiRoleId) await chat.updateAgentRoleModel(role, { isForceUpdate: true });
  return true;
}
