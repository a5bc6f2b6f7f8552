import { Log } from "#/platform/log";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import type { WebViewSimpleState } from "#/widget/web/web_view_simple_state";

/** The system back of a web page: one step back in its history, or the page closes. */
export async function stepBackOrClose(state: WebViewSimpleState | undefined, tag: string): Promise<void> {
  try {
    if (state && (await state.canGoBack())) {
      state.goBack();
      return;
    }
  } catch (error) {
    Log.d(`${tag} no step back: ${String(error)}`);
  }
  void nav.back();
}

/** The capsule's sheet of the coupon pages: "关于省钱中心" opens the about page once the sheet has gone. */
export function showCouponAboutSheet(): void {
  CustomDialog.showBottomCustomSelectDialog(["关于省钱中心", "取消"], {
    onSelect: (_, label) => {
      if (label === "关于省钱中心") clock.setTimeout(() => void nav.toNamed("/agent/coupon/about"), 100);
    },
  });
}
