/*
 * Shows a dialog that explains how to switch on notifications and offers a button for it. The
 * overlay supplies the close function, which travels through the guide to the button's handler,
 * and both showing and tapping are reported under one dialog name.
 */
import { useEffect } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { PermissionType, PermissionUtil } from "#/common/util/permission_util";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { showDialogOverlay } from "#/widget/dialog/overlay_shells";
import { ToastUtil } from "#/widget/toast/toast_util";
import "./setting_more.css";

/**
 * Serves as the name in both reports and as the overlay's tag, so a change here affects tracking
 * and the overlay alike.
 */
const DIALOG = "通知栏提醒设置弹窗";

async function allowNotifications(close: () => void): Promise<void> {
  // Asked before anything else, so the dialog stays open until the current state is known. That
  // answer then chooses between a toast and the permission check.
  const granted = await PermissionUtil.isGranted(PermissionType.notification);
  PageManage.instance.reportDialogClick(DIALOG, "去开启");
  close();
  if (granted) ToastUtil.showToast("已授权");
  else await PermissionUtil.checkNotificationPermission();
}

function ReminderGuide({ close }: { close: () => void }) {
  // The empty dependency list reports the dialog when it mounts, not on each render.
  useEffect(() => PageManage.instance.reportDialogShow(DIALOG), []);
  return (
    <div
      className="setting-more__guide"
      role="dialog"
      aria-label="提醒设置"
      style={{ width: w(311), borderRadius: w(16), padding: w(20) }}
    >
      <h2 style={{ fontSize: sp(17), margin: 0 }}>提醒设置</h2>
      <p style={{ fontSize: sp(14) }}>开启记账提醒后，阿梨记账将会在设定的时间通知您记账</p>
      <p style={{ fontSize: sp(14), margin: 0 }}>如果收不到提醒，请按照如下步骤设置哦~</p>
      <p className="setting-more__guide-path" style={{ fontSize: sp(14) }}>
        系统设置 → 应用管理 → 阿梨记账 → 开启通知
      </p>
      <AssetImage src="assets/images/bg_push_setting_android.png" width="100%" />
      <div style={{ marginTop: w(16) }}>
        <Button
          title="去开启"
          width={w(271)}
          height={w(44)}
          radius={w(22)}
          bgColor={0xffffd856}
          textColor={0xff1f1f1f}
          onTap={() => void allowNotifications(close)}
        />
      </div>
    </div>
  );
}

/** How to let the reminders through when they do not arrive. */
export class ReminderWidget {
  static show(): void {
    showDialogOverlay((close) => <ReminderGuide close={close} />, { tag: DIALOG });
  }
}
