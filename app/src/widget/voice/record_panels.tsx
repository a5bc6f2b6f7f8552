/*
 * Draws the overlays shown during press-to-talk: one while recording, one asking for another try
 * when nothing was recognised. OverlayRecordPanels is what the recording state calls; it keeps the
 * handle of each overlay it opens and passes the state into the panel it renders. From there the
 * recording panel reads the cancel zone, and the retry panel's button feeds presses back into the
 * state's retry handlers, which start the next recording.
 */
import { observer } from "mobx-react-lite";
import { overlay, type OverlayEntry } from "#/platform/overlay/overlay_manager";
import { AppScreen } from "#/res/app_screen";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { TextStyles } from "#/widget/text/text_styles";
import type { CustomRecordState, RecordPanels } from "./custom_record_state";
import { PressArea } from "./press_area";
import { roleAbbreviation } from "./voice_input_theme";
import "./voice.css";

const EXAMPLE = "例如：我今天吃了10块钱的早餐";

/**
 * Takes 35% of AppScreen.height, so 280 pixels when that is 800.
 */
function PanelFrame({ children, padded }: { children: React.ReactNode; padded?: boolean }) {
  return (
    <div
      className="record-panel"
      style={{
        height: `${AppScreen.height * 0.35}px`,
        padding: padded ? `${16 * AppScreen.spu}px` : undefined,
        backgroundImage: "url(assets/images/bg_record.png)",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The observer wrapper makes the panel redraw when _inCancelZone changes; without it the text
 * would not switch while the finger slides, since the overlay keeps the same state object.
 */
const RecordingPanel = observer(function RecordingPanel({ state }: { state: CustomRecordState }) {
  return (
    <div className="record-panel-layer" style={{ background: argb(0x50000000) }}>
      <PanelFrame>
        {state._inCancelZone ? (
          <div className="record-panel__column" style={{ paddingTop: `${AppScreen.height * 0.15}px` }}>
            <span style={{ fontSize: sp(14) }}>松开取消发送</span>
            <img src="assets/svg/icon_close.svg" alt="取消" style={{ width: w(32), marginTop: w(36) }} />
          </div>
        ) : (
          <div className="record-panel__column record-panel__column--centred">
            <span style={{ fontSize: sp(18), fontWeight: 500 }}>正在听 请说</span>
            <span style={{ ...TextStyles.black9Size14Weight500, marginTop: w(16) }}>{EXAMPLE}</span>
            <span style={{ fontSize: sp(14), marginTop: w(44) }}>松开发送 上滑取消</span>
            <img
              src="assets/images/wb_sound_ripple.webp"
              alt=""
              style={{ width: w(210), marginTop: w(44) }}
            />
          </div>
        )}
      </PanelFrame>
    </div>
  );
});

/**
 * A click on the backdrop closes the panel. The inner wrapper stops clicks from bubbling, so
 * pressing the button or the panel itself does not close it that way.
 */
function RetryPanel({ state, close }: { state: CustomRecordState; close: () => void }) {
  return (
    <div
      className="record-panel-layer record-panel-layer--taps"
      style={{ background: argb(0x50000000) }}
      onClick={close}
    >
      <div onClick={(e) => e.stopPropagation()}>
        <PanelFrame padded>
          <div className="record-panel__column record-panel__column--centred">
            <span
              style={{ fontSize: sp(18), fontWeight: 500 }}
            >{`${roleAbbreviation()}没听清，请重新录制`}</span>
            <span style={{ ...TextStyles.black9Size14Weight500, marginTop: w(16) }}>{EXAMPLE}</span>
            <PressArea
              handlers={state.retryHandlers}
              className="record-panel__retry"
              style={{
                marginTop: w(84),
                height: w(54),
                background: argb(0xfffff7d0),
                color: argb(0xffffd324),
                fontSize: sp(16),
              }}
            >
              按住说话
            </PressArea>
          </div>
        </PanelFrame>
      </div>
    </div>
  );
}

/** The full-screen recording and retry panels, one overlay entry each. */
export class OverlayRecordPanels implements RecordPanels {
  private recording: OverlayEntry | undefined;
  private retry: OverlayEntry | undefined;

  showRecording(state: CustomRecordState): void {
    // Closes an earlier entry first; overwriting its handle would leave this class with no way to
    // close it.
    this.removeRecording();
    this.recording = overlay.show({
      kind: "bubble",
      backDismissible: false,
      render: () => <RecordingPanel state={state} />,
    });
  }

  /**
   * May be called with nothing open, which matters because one stop can call it twice, at its
   * beginning and in its finally block.
   */
  removeRecording(): void {
    if (this.recording) overlay.close(this.recording);
    this.recording = undefined;
  }

  showRetry(state: CustomRecordState): void {
    this.removeRetry();
    this.retry = overlay.show({
      kind: "bubble",
      render: (close) => <RetryPanel state={state} close={close} />,
    });
  }

  removeRetry(): void {
    if (this.retry) overlay.close(this.retry);
    this.retry = undefined;
  }
}
