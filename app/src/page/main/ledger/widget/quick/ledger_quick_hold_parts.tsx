/*
 * Draws the visible parts of a voice hold: the bubble with waves, transcript or text field, and
 * the bottom panel with the cancel and edit zones. HoldBubble reads its content from the session
 * and passes edits and sending back to it. HoldBottomPanel works from plain props and changes
 * nothing. The phase picks the layout in both, so a new phase has to be checked against each
 * branch.
 */
import type { RefObject } from "react";
import { observer } from "mobx-react-lite";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomWave } from "#/widget/voice/custom_wave";
import { HoldPhase, LedgerQuickHoldAction, type LedgerQuickHoldSession } from "./ledger_quick_hold_session";
import { useReloadHold } from "#/platform/use_reload_hold";

/**
 * Colours are written as 0xAARRGGBB and pass through argb before they reach a style.
 */
const YELLOW = 0xffffd856;
const RED = 0xfffd6150;
const AMBER = 0xffa08324;

/**
 * The wave takes no sound level from the session, so its look depends on these two flags alone.
 * The small form fits the row under the transcript; the dark one is used on the red cancel bubble.
 */
function Wave({ small, dark }: { small?: boolean; dark?: boolean }) {
  return (
    <CustomWave
      amplitude={-48}
      barCount={small ? 14 : 18}
      height={(small ? 14 : 18) * 1}
      animationTime={small ? 80 : 100}
      isRandom={false}
      isIdle
      idleBase={small ? 0.22 : 0.18}
      idleRange={small ? 0.12 : 0.1}
      color={dark ? 0xff141414 : 0xff3d3d3d}
      width={small ? 48 : 72}
      spacing={small ? 2 : 2}
    />
  );
}

/**
 * For 5 seconds this gives 5"后停止录音.
 */
const countdownText = (seconds: number) => `${seconds}"后停止录音`;

/** The speech bubble over the button: its size, colour and content follow the phase. */
export const HoldBubble = observer(function HoldBubble({
  session,
  field,
  onClose,
}: {
  session: LedgerQuickHoldSession;
  /**
   * Owned by HoldContent, so that the session's focus request can reach the textarea drawn here.
   */
  field: RefObject<HTMLTextAreaElement | null>;
  onClose: () => void;
}) {
  const phase = session.phase;
  // Spoken words being corrected are typed input too.
  useReloadHold(phase === HoldPhase.editingReleased && session.editText.trim() !== "");
  // Both editing phases need room for text and take the full width less 24 units. The others use a
  // compact bubble of 137 units, or 132 while cancelling.
  const wide = phase === HoldPhase.editing || phase === HoldPhase.editingReleased;
  // Cancelling turns the bubble red and adds the left-hand column class. It also keeps the wave in
  // place of the countdown, even when the time is nearly up.
  const canceling = phase === HoldPhase.canceling;
  const width = wide ? `calc(100% - ${w(24)})` : w(canceling ? 132 : 137);
  // A transcript of nothing but spaces counts as empty, so the status text fills the bubble until
  // real words arrive.
  const text = session.displayText.trim() || session.statusText;
  return (
    <div
      className={`quick-hold__column${canceling ? " quick-hold__column--left" : ""}`}
      style={{ bottom: `calc(env(safe-area-inset-bottom) + ${w(380)})`, padding: `0 ${w(12)}` }}
    >
      <div
        className="quick-hold__bubble"
        data-phase={phase}
        style={{
          width,
          minHeight: w(90),
          background: argb(canceling ? RED : YELLOW),
          borderRadius: w(18),
          padding: `${w(12)} ${w(14)} ${w(22)}`,
        }}
        onClick={(e) => {
          e.stopPropagation();
          // A tap on the bubble's padding also puts the cursor in the field. In the other phases
          // no textarea is mounted, so there is nothing to focus.
          if (phase === HoldPhase.editingReleased) field.current?.focus();
        }}
      >
        {phase === HoldPhase.editingReleased ? (
          <>
            <textarea
              ref={field}
              aria-label="要记下的内容"
              className="quick-hold__field"
              placeholder="请输入要记下的内容"
              value={session.editText}
              onChange={(e) => session.setEditText(e.target.value)}
              style={{ fontSize: sp(13), minHeight: `calc(2 * ${sp(13)} * 1.45)`, maxHeight: w(290) }}
            />
            {session.editError && (
              <div role="alert" style={{ fontSize: sp(12), color: argb(RED), marginTop: w(6) }}>
                {session.editError}
              </div>
            )}
          </>
        ) : phase === HoldPhase.editing ? (
          <>
            <div
              className="quick-hold__transcript"
              data-testid="quick-hold-transcript"
              ref={(el) => {
                // The latest words stay in view by jumping, not scrolling.
                if (el) el.scrollTop = el.scrollHeight;
              }}
              style={{ fontSize: sp(14), minHeight: w(22), maxHeight: w(260), paddingTop: w(2) }}
            >
              {text}
            </div>
            <div className="quick-hold__wave-row" style={{ height: w(22), marginTop: w(12) }}>
              {session.isCountdownWarning ? (
                <span style={{ fontSize: sp(12), color: argb(AMBER), fontWeight: 500 }}>
                  {countdownText(session.remainingSeconds)}
                </span>
              ) : (
                <Wave small />
              )}
            </div>
          </>
        ) : (
          <div className="quick-hold__centre">
            {!canceling && session.isCountdownWarning ? (
              <span style={{ fontSize: sp(14), color: argb(AMBER), fontWeight: 500 }}>
                {countdownText(session.remainingSeconds)}
              </span>
            ) : (
              <Wave dark={canceling} />
            )}
          </div>
        )}
        <svg
          className="quick-hold__tail"
          viewBox="0 0 20 10"
          width={20}
          height={10}
          style={{ width: w(20), height: w(10), bottom: `calc(-1 * ${w(10)} + 1px)` }}
          aria-hidden="true"
        >
          <path
            d="M0.4 0 C6.2 0 8.3 10 10 10 C11.7 10 13.8 0 19.6 0 Z"
            fill={argb(canceling ? RED : YELLOW)}
          />
        </svg>
      </div>
      {phase === HoldPhase.editingReleased && (
        <div className="quick-hold__edit-buttons" style={{ marginTop: w(18), gap: w(42) }}>
          {(
            [
              ["关闭", "assets/images/ic_ledger_quick_close.webp", onClose],
              ["发送", "assets/images/ic_ledger_quick_up.webp", () => void session.confirmEdit()],
            ] as const
          ).map(([label, src, run]) => (
            <button
              key={label}
              type="button"
              aria-label={label}
              className="quick-hold__round"
              disabled={label === "发送" && session.sending}
              onClick={() => {
                // Taking the focus off the field lets the soft keyboard go before the overlay
                // closes or the text is sent. The send button is disabled while session.sending is
                // true, so a second tap can't start another confirmEdit; the close button stays
                // usable.
                field.current?.blur();
                run();
              }}
            >
              <AssetImage src={src} width={w(48)} height={w(48)} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/** The cancel and edit zones at the sides and the label over the button. */
export function HoldBottomPanel({
  phase,
  remainingSeconds,
  action,
  insideBottom,
}: {
  phase: HoldPhase;
  remainingSeconds: number;
  /**
   * Cancel lights the left zone and edit the right one; with none, both stay plain.
   */
  action: LedgerQuickHoldAction;
  /**
   * Chooses the label: release to send while the finger is over the bottom area, otherwise the
   * plain voice label.
   */
  insideBottom: boolean;
}) {
  // The selected state swaps the picture as well as the class: the left zone goes from
  // bg_ledger_quick_left.webp to bg_ledger_quick_left_select.webp, so both files must exist for
  // each side.
  const zone = (side: "left" | "right", selected: boolean) => {
    const suffix = selected ? "_select" : "";
    return (
      <AssetImage
        src={`assets/images/bg_ledger_quick_${side}${suffix}.webp`}
        width={w(164)}
        className={`quick-hold__zone quick-hold__zone--${side}${selected ? " quick-hold__zone--on" : ""}`}
        style={{ bottom: w(164) }}
      />
    );
  };
  // The seconds appear from 10 downwards: 11 shows the label alone, 10 shows 10s. This limit is
  // separate from session.isCountdownWarning, which drives the bubble's countdown.
  const showSeconds = remainingSeconds <= 10 && phase !== HoldPhase.editingReleased;
  const label = insideBottom ? "松开发送" : "语音";
  // The label's key joins its text and the seconds shown, for example 语音-10 and then 语音-9, so
  // React mounts a new element at each change. While no seconds are shown the key stays the same,
  // and a tick of the timer leaves the label alone.
  return (
    <div className="quick-hold__panel" style={{ height: `calc(${w(236)} + env(safe-area-inset-bottom))` }}>
      {zone("left", action === LedgerQuickHoldAction.cancel)}
      {zone("right", action === LedgerQuickHoldAction.edit)}
      <AssetImage
        src="assets/images/bg_ledger_quick.webp"
        width="100%"
        height={w(164)}
        fit="fill"
        className="quick-hold__arc"
      />
      <div
        key={`${label}-${showSeconds ? remainingSeconds : ""}`}
        className="quick-hold__label"
        data-testid="quick-hold-label"
        style={{ bottom: w(126), gap: w(6) }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 500, color: argb(0xff808080) }}>{label}</span>
        {showSeconds && (
          <span
            style={{ fontSize: sp(12), fontWeight: 500, color: argb(0xff4d4d4d) }}
          >{`${remainingSeconds}s`}</span>
        )}
      </div>
    </div>
  );
}
