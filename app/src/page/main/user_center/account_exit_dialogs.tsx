/*
 * Opens the two dialogs that stand before leaving an account, one for logging out and one for
 * deleting it. Both only ask: the work itself runs in the callback the caller hands in.
 */
import type { User } from "#/common/model/user_model";
import { LogoutButton } from "#/widget/chrome/logout_button";
import { ConfirmDialog, ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { DELETION_TITLE, logoutMessage } from "#/page/common/account/account_exit";

export const DELETION_MESSAGE =
  "1.注销账号将会删除您账户上的所有数据，包含个人信息、账单等。\n\n2.注销后该账号将无法使用且无法找回。 请慎重考虑！仍要注销账号？";

export function showLogoutDialog(user: User, onConfirm: () => void): void {
  ConfirmSimpleDialog.show("退出登录弹窗", logoutMessage(user), onConfirm, "退出登录", {
    confirmText: "退出登录",
  });
}

/** The warning stays open while the deletion runs; "再想想" only closes it. */
export function showDeletionDialog(onDelete: () => void): void {
  // onDelete is reached through the bottom button alone; the confirm button is given no callback.
  ConfirmDialog.show("注销弹窗", DELETION_MESSAGE, {
    title: DELETION_TITLE,
    cancelText: "",
    confirmText: "再想想",
    textAlign: "left",
    bottomWidget: <LogoutButton onConfirm={onDelete} />,
  });
}
