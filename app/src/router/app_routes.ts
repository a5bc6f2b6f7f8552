/*
 * Picks one of two paths each time a getter is read, by asking `SpConfig` for the interface style,
 * so a changed style takes effect at the next read.
 */
import { SpConfig } from "../common/data/sp_config";

/** Route names that depend on the stored interface style. */
export class AppRoutes {
  static get quickBillRouter(): string {
    return SpConfig.isNewStyle() ? "/main/quick_bill/android" : "/setting/quickBill";
  }

  static get chatRoleRouter(): string {
    return SpConfig.isNewStyle() ? "/main/chat_role" : "/agent/role";
  }

  static get feedbackRouter(): string {
    return SpConfig.isNewStyle() ? "/setting/feedback" : "/setting/feedbackV1";
  }

  static get gesturePwdSettingRouter(): string {
    return SpConfig.isNewStyle() ? "/main/setting/gesture/gesturePwd" : "/setting/gesture/gesturePwd";
  }

  static get mainRouter(): string {
    return SpConfig.isV4Style() ? "/mainV4" : "/main";
  }

  /**
   * Compares with both home paths whatever the style, so a home page opened before a style change
   * still counts.
   */
  static isMainRoute(route: string): boolean {
    return route === "/main" || route === "/mainV4";
  }
}
