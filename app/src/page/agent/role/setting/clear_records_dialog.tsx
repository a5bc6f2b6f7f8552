/*
 * Builds a warning that names the role and hands it to the shared confirm dialog; nothing is
 * deleted here, as that is left to onConfirm.
 */
import type { AgentRoleModel } from "#/common/model/agent_role_model";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";

/** Asks before the settings page clears the conversation with the role. */
export function confirmClearRecords(role: AgentRoleModel, onConfirm: () => void): void {
  // An element instead of a string, because the name is set in bold inside a sentence with a fixed
  // line break.
  const warning = (
    <div className="agent-setting__warning" style={{ gap: w(8), fontSize: sp(14) }}>
      <AssetImage src="assets/svg/ic_agent_warning.svg" width={w(32)} height={w(32)} />
      <span>
        将删除与「<span style={{ fontSize: sp(14), fontWeight: 600 }}>{role.name}</span>」的聊天记录，
        <br />
        且无法恢复。
      </span>
    </div>
  );
  ConfirmSimpleDialog.show("角色设置-清除聊天记录", "", onConfirm, "确认清除聊天记录？", {
    cancelText: "取消",
    confirmText: "确认",
    customMessageWidget: warning,
  });
}
