import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { BaseController } from "#/common/base/base_controller";
import { nativeChannel } from "#/platform/host/host_bridge";
import { QuickBillKeys } from "#/common/data/quick_bill/quick_bill_config";
import { Log } from "#/platform/log";

export const WECHAT = "com.tencent.mm";
export const ALIPAY = "com.eg.android.AlipayGphone";
export const UNION_PAY = "com.unionpay.UPPay";
export const DOUYIN = "com.ss.android.ugc.aweme";

/** Same length and every new id among the old ones; order does not count. */
export function listsEqual(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id) => b.includes(id));
}

export function readSceneChoice(defaults: readonly string[]): string[] {
  return SpConfig.getConfigListString(QuickBillKeys.sceneRecognition, [...defaults]);
}

/** Stores a changed choice and hands it to the native service, which watches only these apps. */
export function applySceneChoice(initial: readonly string[], next: string[]): void {
  if (listsEqual(next, initial)) return;
  void SpConfig.setConfigListString(QuickBillKeys.sceneRecognition, next);
  nativeChannel
    .invokeMethod("refreshSceneRecognition", next)
    .catch((error: unknown) => Log.d(`[quick-scene] refresh: ${String(error)}`));
}

/** A scene page: the choice read when it opened, applied when it is left. */
export abstract class SceneChoiceController extends BaseController {
  protected initialList: string[] = [];

  abstract chosenList(): string[];

  applyChoice(): void {
    applySceneChoice(this.initialList, this.chosenList());
  }

  async back(): Promise<boolean> {
    this.applyChoice();
    await nav.back();
    return true;
  }
}
