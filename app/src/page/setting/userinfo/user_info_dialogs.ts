/*
 * Opens the logout and deletion dialogs through the shared custom dialog. In both, the cancel
 * button carries out the act and the confirm button keeps the account as it is, which is why the
 * callbacks are passed as onCancel. Swapping the two would reverse what the buttons do.
 */
import type { User } from "#/common/model/user_model";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { DELETION_TITLE, GUEST_LOGOUT_WARNING, LOGOUT_MESSAGE } from "#/page/common/account/account_exit";

export const OLD_DELETION_MESSAGE =
  "1.注销账号将会删除您账户上的所有数据，包含个人信息、账单等。\n2.注销后该账号将无法使用且无法找回。 请慎重考虑！仍要注销账号？";

/** This style warns every guest, bound or not. */
export function showOldLogoutDialog(user: User, onLogout: () => void): void {
  CustomDialog.showCustomDialog("退出登录", "退出登录", {
    message: user.isGuest ? GUEST_LOGOUT_WARNING : LOGOUT_MESSAGE,
    cancelText: "退出登录",
    onCancel: onLogout,
    confirmText: "取消",
  });
}

export function showOldDeletionDialog(onDelete: () => void): void {
  CustomDialog.showCustomDialog("注销账号", DELETION_TITLE, {
    message: OLD_DELETION_MESSAGE,
    messageTextAlign: "left",
    cancelText: "确认注销",
    onCancel: onDelete,
    confirmText: "再想想",
    isNeedTimer: true,
    bottomButtonVertical: true,
  });
}
