/*
 * Offers one button per toast, dialog, sheet or loading overlay. A table pairs each label with a
 * function, and the gallery component turns the rows into buttons. Nothing opens when the module
 * loads, because every call is wrapped in a function that runs on tap. The component holds no
 * state; what appears is handled by the utilities called.
 */
import { LoadingUtil } from "#/common/util/loading_util";
import { clock } from "#/platform/clock";
import { Button } from "#/widget/chrome/button";
import { ConfirmDialog, ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { showEditDialog } from "#/widget/dialog/edit_nickname_dialog";
import { DragToDismiss } from "#/widget/drag_to_dismiss";
import { ToastUtil } from "#/widget/toast/toast_util";
import { GallerySection, Row } from "./gallery_section";

/**
 * Labels double as React keys, so they must stay unique. In the two deletion-style dialogs the
 * acting label is in cancelText and the retreat in confirmText; the save dialog likewise puts "保存"
 * in cancelText. The two update rows differ in their title and in the boolean, true for the forced
 * one. The drag sheet passes the close function it receives to onDismiss, so a finished drag
 * closes that sheet. The loading row waits on a promise that the clock's timer resolves after 1500
 * ms, so the overlay has a definite end.
 */
const actions: [string, () => void][] = [
  ["提示", () => ToastUtil.showToast("记账成功！")],
  [
    "删除弹窗",
    () =>
      CustomDialog.showCustomDialog("删除账单弹窗", "确认删除这笔账单？", {
        message: "删除后无法恢复",
        cancelText: "确认清除",
        confirmText: "再想想",
        isDelete: true,
        isNeedTimer: true,
      }),
  ],
  [
    "确认弹窗",
    () =>
      CustomDialog.showCustomDialog("保存修改弹窗", "是否保存修改？", {
        message: "离开后修改将丢失",
        cancelText: "保存",
        confirmText: "取消",
        bottomCheck: true,
      }),
  ],
  [
    "竖排弹窗",
    () =>
      CustomDialog.showCustomDialog("注销弹窗", "确认注销账号？", {
        message: "注销后数据将被清除",
        cancelText: "确认注销",
        confirmText: "再想想",
        bottomButtonVertical: true,
        isNeedTimer: true,
      }),
  ],
  [
    "权限弹窗",
    () =>
      CustomDialog.showCustomPermissionDialog(
        "需要相机权限才能拍照记账",
        () => {},
        () => {},
      ),
  ],
  [
    "强制更新",
    () =>
      CustomDialog.showUpgradeVersionDialog(
        "other",
        "强更新弹窗",
        true,
        "全新记账体验，修复了若干问题",
        "v2.3.0",
      ),
  ],
  [
    "版本更新",
    () =>
      CustomDialog.showUpgradeVersionDialog(
        "other",
        "弱更新弹窗",
        false,
        "全新记账体验，修复了若干问题",
        "v2.3.0",
      ),
  ],
  ["插图确认", () => ConfirmDialog.show("页面删除账单提示弹窗", "确定要删除这张图片吗？")],
  [
    "简单确认",
    () => ConfirmSimpleDialog.show("退出登录弹窗", "退出后需重新登录", () => {}, "确定退出登录？"),
  ],
  ["选择列表", () => CustomDialog.showBottomCustomSelectDialog(["保存图片", "取消"])],
  [
    "内容面板",
    () => CustomDialog.showBottomDialog(<div style={{ padding: 24, textAlign: "center" }}>任意内容</div>),
  ],
  [
    "下拉关闭",
    () =>
      CustomDialog.showBottomSheet((close) => (
        <DragToDismiss onDismiss={close}>
          <div
            style={{
              height: 260,
              background: "#fff",
              borderRadius: "16px 16px 0 0",
              padding: 16,
              boxSizing: "border-box",
            }}
          >
            <div
              style={{ width: 32, height: 6, borderRadius: 3, background: "#e5e5e5", margin: "0 auto 16px" }}
            />
            下拉超过 120 像素或快速下滑即可关闭
          </div>
        </DragToDismiss>
      )),
  ],
  ["昵称弹窗", () => void showEditDialog("阿梨")],
  [
    "加载中",
    () => void LoadingUtil.run(new Promise((done) => clock.setTimeout(() => done(undefined), 1500))),
  ],
];

/**
 * The function of each row is passed straight to onTap, so adding a row to the table is all a new
 * button needs. Order in the table is order on screen.
 */
export function OverlayGallery() {
  return (
    <GallerySection id="overlays" title="提示、弹窗与面板">
      <Row>
        {actions.map(([label, run]) => (
          <Button key={label} title={label} onTap={run} fontSize={12} padding="6px 10px" />
        ))}
      </Row>
    </GallerySection>
  );
}
