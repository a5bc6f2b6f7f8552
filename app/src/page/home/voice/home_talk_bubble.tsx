/*
 * Shows one voice bubble at a time and hides the cat while it is up. The buttons and the timeout
 * all leave through the same ending, which takes the bubble down before it reports the click.
 */
import { PageManage } from "#/common/manager/page_manage";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { overlay, type OverlayEntry } from "#/platform/overlay/overlay_manager";
import { TalkOverlayWidget } from "#/widget/voice/talk_overlay_widget";
import { hostedIndex } from "#/page/index/index_binding";

const DIALOG = "首页-聊天对话框";
export const TALK_BUBBLE_MS = 6000;

/** The speech bubble of a voice turn without bills: what was said, the answer, and a way on to the chat. */
export class HomeTalkBubble {
  private entry: OverlayEntry | undefined;
  private timer: ReturnType<typeof clock.setTimeout> | undefined;

  get isShown(): boolean {
    return this.entry !== undefined;
  }

  show(texts: string[]): void {
    this.remove();
    // Must follow remove(), which brings the cat back when it closes an earlier bubble; in the
    // other order a second bubble would leave the cat visible.
    hostedIndex()?.hideCat();
    this.entry = overlay.show({
      kind: "bubble",
      backDismissible: false,
      render: () => (
        <TalkOverlayWidget
          texts={[...texts, "继续前往聊天"]}
          onContinue={() =>
            this.end("继续聊天", () => void nav.toNamed("/agent/chat", { arguments: { isRecordType: true } }))
          }
          onClose={() => this.end("关闭")}
        />
      ),
    });
    PageManage.instance.reportDialogShow(DIALOG);
    this.timer = clock.setTimeout(() => {
      if (this.isShown) this.end("超时关闭");
    }, TALK_BUBBLE_MS);
  }

  private end(click: string, then?: () => void): void {
    this.remove();
    PageManage.instance.reportDialogClick(DIALOG, click);
    then?.();
    PageManage.instance.dialogClose({ dialogName: DIALOG });
  }

  private remove(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    // With no bubble up there is nothing to close, and the cat is left as it is.
    if (!this.entry) return;
    overlay.close(this.entry);
    this.entry = undefined;
    hostedIndex()?.showCat();
  }
}
