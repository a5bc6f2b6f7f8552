import { action, makeObservable, observable } from "mobx";
import { Log } from "#/platform/log";
import { clock } from "#/platform/clock";
import { frameHistory, postToFrame } from "#/platform/web_frame";
import { BRIDGE_EVENT, buildEnvelope } from "./bridge";

/**
 * What the owner of a web view drives it through; handed out by `onPageFinished`. The page is a
 * frame of its own origin, so messages go out by `postMessage` to exactly that origin.
 */
export class WebViewSimpleState {
  isLoading: boolean;
  currentUrl = "";
  /** The frame's loads since it got its address; more than one means it has a step back. */
  loads = 0;
  frame: HTMLIFrameElement | null = null;
  origin = "";
  mounted = true;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly showLoading: boolean) {
    this.isLoading = showLoading;
    makeObservable(this, { isLoading: observable, hideLoading: action });
  }

  /** `secret` keeps the message out of the log (it carries a sign-in token). */
  async sendMessageToWeb(
    data: unknown,
    o: { id?: string; type?: string; secret?: boolean } = {},
  ): Promise<void> {
    const json = buildEnvelope(data, o);
    Log.d(`[WebView] flutterBridge send : ${o.secret ? `(${json.length} characters)` : json}`);
    if (!this.frame || !this.origin) throw new Error("the web view has no page");
    // An opaque origin cannot be named as a target; the message still goes to this frame only.
    postToFrame(this.frame, { [BRIDGE_EVENT]: json }, this.origin === "null" ? "*" : this.origin);
  }

  dismissLoadingOverlay(): void {
    if (this.showLoading && this.isLoading && this.mounted) this.hideLoading();
  }

  /** After a finished load: hides the overlay `delayMs` later while the view is still shown. */
  scheduleHide(delayMs: number): void {
    clock.clearTimeout(this.hideTimer);
    this.hideTimer = clock.setTimeout(() => {
      if (this.mounted) this.hideLoading();
    }, delayMs);
  }

  hideLoading(): void {
    this.isLoading = false;
  }

  reload(): void {
    const frame = this.frame;
    if (frame?.src) frame.setAttribute("src", frame.src);
  }

  async canGoBack(): Promise<boolean> {
    return this.loads > 1 && !!this.frame && frameHistory(this.frame) !== undefined;
  }

  goBack(): void {
    const history = this.loads > 1 && this.frame ? frameHistory(this.frame) : undefined;
    if (!history) return;
    // The step back loads a page again, which counts itself.
    this.loads -= 2;
    history.back();
  }

  dispose(): void {
    this.mounted = false;
    clock.clearTimeout(this.hideTimer);
  }
}
