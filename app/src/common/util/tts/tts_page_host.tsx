import type { JsonObject } from "#/platform/json/json";
import { overlay, type OverlayEntry } from "#/platform/overlay/overlay_manager";
import { WebViewSimple } from "#/widget/web/web_view_simple";
import { TTS_PAGE } from "./tts_page_protocol";

/** The loaded speech page, as far as the player talks to it. */
export interface TtsPage {
  send(data: string, o?: { secret?: boolean }): Promise<void>;
}

export interface TtsPageCallbacks {
  onLoaded(page: TtsPage): void;
  onMessage(message: JsonObject): void;
}

/** Shows a fresh speech page in place of the last one. */
export type TtsPageHost = (callbacks: TtsPageCallbacks) => void;

let entry: OverlayEntry | undefined;

/** The page in a zero-sized web view off the screen, in the overlay above the current page. */
export const overlayTtsPageHost: TtsPageHost = (callbacks) => {
  if (entry) overlay.close(entry);
  entry = overlay.show({
    kind: "hidden",
    tag: "tts-page",
    render: () => (
      <div style={{ position: "absolute", left: -100, top: -100, width: 0, height: 0, overflow: "hidden" }}>
        <WebViewSimple
          url={TTS_PAGE}
          width={0}
          height={0}
          showLoading={false}
          onPageFinished={(state) => callbacks.onLoaded({ send: (data, o) => state.sendMessageToWeb(data, o) })}
          onMessage={callbacks.onMessage}
        />
      </div>
    ),
  });
};
