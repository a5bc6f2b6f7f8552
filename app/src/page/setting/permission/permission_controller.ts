import { BaseController } from "#/common/base/base_controller";
import { PermissionUtil } from "#/common/util/permission_util";

export interface PermissionEntity {
  title: string;
  reason: string;
}

/** The permissions the app asks for and why; every row leads to the app's system settings. */
export class PermissionController extends BaseController {
  readonly list: readonly PermissionEntity[] = [
    { title: "相册（媒体和文件）", reason: "修改头像、上传记账图片备注" },
    { title: "相机", reason: "修改头像、上传记账图片备注" },
    { title: "麦克风", reason: "用户录制语音消息快捷记账" },
    { title: "通知", reason: "用于设置记账提醒" },
    { title: "定位", reason: "用于获取准确的天气信息" },
    { title: "其他权限", reason: "更多系统权限" },
  ];

  goToSetting(entity: PermissionEntity): void {
    this.onReportPageClick(`点击${entity.title}`);
    PermissionUtil.openAppSettings();
  }
}
