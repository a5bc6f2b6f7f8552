/*
 * Connects the prompts that common code asks for to the overlays, dialogs and toasts that draw
 * them. `installUiKitPrompts` hands over one object of functions, and a later prompt runs through
 * it to `ToastUtil`, a dialog class or `overlay.show`. The cover and the checking notice give
 * their caller a function that closes just the entry they opened. The speech page instead keeps
 * its entry in a module variable, so that a new page can replace the one before.
 */
import { SpConfig } from "#/common/data/sp_config";
import { installUserPrompts, type TtsPageHost } from "#/common/base/user_prompts";
import { TTS_PAGE } from "#/common/util/tts/tts_page_protocol";
import { NativeSplashGuard } from "#/platform/native_splash_guard";
import { overlay, type OverlayEntry } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "./asset_image";
import { ConfirmSimpleDialog } from "./dialog/confirm_dialog";
import { CustomDialog } from "./dialog/custom_dialog";
import { LoadFailedView } from "./load/load_failed_view";
import { StandingToast } from "./toast/custom_toast";
import { ToastUtil } from "./toast/toast_util";
import { installWriteOutcomeWords } from "./toast/write_outcome_words";
import { WebViewSimple } from "./web/web_view_simple";

/**
 * Returns no closing function, so the caller's `tag` is what identifies the banner afterwards. Its
 * kind is "toast", the same kind that `ToastUtil.dismissToast` passes to `closeAll`.
 */
function showPermissionBanner(text: string, tag: string): void {
  // Read once per banner: the mask, background and icon all use this value, so they stay in one
  // style even if the setting changes while the banner is up.
  const newStyle = SpConfig.isNewStyle();
  overlay.show({
    kind: "toast",
    tag,
    barrierColor: newStyle ? "rgba(0, 0, 0, 0.7)" : undefined,
    render: () => (
      <div
        role="status"
        className="permission-banner"
        style={{
          position: "absolute",
          top: w(12),
          left: w(12),
          right: w(12),
          display: "flex",
          gap: w(10),
          padding: w(12),
          borderRadius: w(12),
          background: argb(newStyle ? 0xffffdb2a : 0xfffff6e7),
          animation: "permission-banner-in 400ms ease-out",
        }}
      >
        <AssetImage
          src={newStyle ? "assets/svg/icon_permission_v2.svg" : "assets/svg/icon_permission.svg"}
          width={w(24)}
          height={w(24)}
        />
        <div>
          <div style={{ fontSize: sp(15), fontWeight: 600, color: argb(0xff1f1f1f) }}>权限使用说明</div>
          <div style={{ fontSize: sp(13), color: argb(0xff333333), marginTop: w(4) }}>{text}</div>
        </div>
      </div>
    ),
  });
}

/** A modal that neither the back key nor a tap closes: nothing under it can be seen or used. */
function coverApp(message: string, onRetry: () => void): () => void {
  // The host's blank splash would hide it.
  NativeSplashGuard.removeOnce("app covered");
  const entry = overlay.show({
    kind: "dialog",
    tag: "app-cover",
    backDismissible: false,
    render: () => (
      <div
        role="alertdialog"
        aria-label={message}
        style={{ position: "absolute", inset: 0, display: "flex", background: argb(0xfff9f9f9) }}
      >
        <LoadFailedView message={message} onRetry={onRetry} />
      </div>
    ),
  });
  // Closes by entry, not by tag, so the function refers to this very cover.
  return () => void overlay.close(entry);
}

const CHECKING_TEXT = "正在确认结果…";

/**
 * No timer is set here, unlike the 2 s of `ToastUtil.showToast`: the length of a check is not
 * known beforehand, so the caller runs the returned function when it ends.
 */
function showChecking(): () => void {
  const entry = overlay.show({
    kind: "toast",
    tag: "write-checking",
    render: () => <StandingToast message={CHECKING_TEXT} />,
  });
  return () => void overlay.close(entry);
}

/**
 * The entry of the latest speech page, kept between calls so that the next call can close it.
 */
let ttsEntry: OverlayEntry | undefined;

/** The speech page in a zero-sized web view off the screen, in the overlay above the current page. */
const overlayTtsPageHost: TtsPageHost = (callbacks) => {
  // The old page goes first; otherwise two pages could be alive and both report to their
  // callbacks.
  if (ttsEntry) overlay.close(ttsEntry);
  ttsEntry = overlay.show({
    kind: "hidden",
    tag: "tts-page",
    // The sender reaches `onLoaded` only when the page has finished loading, so common code has
    // nothing to send with before that. Messages from the page go to `onMessage` unchanged.
    render: () => (
      <div style={{ position: "absolute", left: -100, top: -100, width: 0, height: 0, overflow: "hidden" }}>
        <WebViewSimple
          url={TTS_PAGE}
          width={0}
          height={0}
          showLoading={false}
          onPageFinished={(state) =>
            callbacks.onLoaded({ send: (data, o) => state.sendMessageToWeb(data, o) })
          }
          onMessage={callbacks.onMessage}
        />
      </div>
    ),
  });
};

/** Puts the UI kit behind the prompts that common code shows; start-up calls it before the first page. */
export function installUiKitPrompts(): void {
  installUserPrompts({
    showToast: (text) => ToastUtil.showToast(text),
    showConfirm: (dialogName, message, onConfirm, title, o) =>
      ConfirmSimpleDialog.show(dialogName, message, onConfirm, title, o),
    // Turns the dialog's callbacks into one promise: confirming gives true, any other way of
    // closing gives false. `onDismiss` stands after `...o`, so it replaces one passed by the
    // caller. Its answer is put off by a microtask, and since a promise keeps its first result, a
    // confirm made in the same turn wins.
    ask: (message, o) =>
      new Promise<boolean>((resolve) =>
        ConfirmSimpleDialog.show("askAgain", message, () => resolve(true), "提示", {
          ...o,
          // Closed by its other button, the back key or the mask; after a confirm this comes too late.
          onDismiss: () => void Promise.resolve().then(() => resolve(false)),
        }),
      ),
    showPermissionRefused: (message, onCancel, onGoSettings, tag) =>
      CustomDialog.showCustomPermissionDialog(message, onCancel, onGoSettings, tag),
    showPermissionBanner,
    showChoices: (labels, onSelect) => CustomDialog.showBottomCustomSelectDialog(labels, { onSelect }),
    showTtsPage: overlayTtsPageHost,
    coverApp,
    showChecking,
  });
  // Calling the installer again does not say outcomes twice, because this function subscribes only
  // the first time.
  installWriteOutcomeWords();
}
