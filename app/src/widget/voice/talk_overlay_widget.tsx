/*
 * Draws a column of chat bubbles and a cat that slide into place together, all driven by one value
 * running from 0 to 1 within a second. Each frame sets that value, and the render derives every
 * offset from it, so no bubble keeps a timer of its own. Earlier bubbles are cut into plain and
 * grey runs; the last is a button that leads on, and a separate button closes.
 */
import { useEffect, useState } from "react";
import { SpConfig } from "#/common/data/sp_config";
import { AppScreen } from "#/res/app_screen";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { animateValue, Curves } from "../motion/frames";

export interface TalkOverlayWidgetProps {
  /** The bubbles, top to bottom; the last one leads on. */
  texts: string[];
  onClose(): void;
  onContinue(): void;
}

const ENTRY_MS = 1000;
/**
 * Matches from an opening full-width parenthesis to the next closing one, so an unclosed one stays
 * plain text. The g flag is required by matchAll, which works on a copy and leaves this shared
 * pattern's position alone.
 */
const PAREN_PART = /（[^）]*）/g;

export interface TextRun {
  text: string;
  aside: boolean;
}

/** Cuts a text at every part in full-width parentheses; those parts are drawn grey. */
export function splitAsides(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(PAREN_PART)) {
    // Skipped when the match starts where the last run ended, so no empty run appears. For
    // "午饭（已记账）25元" the match is at 2: "午饭" is pushed first, then the aside, and at becomes 7.
    if (match.index > at) runs.push({ text: text.substring(at, match.index), aside: false });
    runs.push({ text: match[0], aside: true });
    at = match.index + match[0].length;
  }
  // The rest after the last match; a text without any match comes out whole here, and an empty
  // text gives no runs.
  if (at < text.length) runs.push({ text: text.substring(at), aside: false });
  return runs;
}

/** Bubble i of n moves during the part of the entry from i / n × 0.8 to its end. */
export function bubbleProgress(i: number, n: number, v: number): number {
  // For three bubbles the starts are 0, 0.267 and 0.533. As i / n stays below 1, begin stays below
  // 0.8 and the division by 1 - begin cannot hit zero; the clamp holds a waiting bubble at 0.
  const begin = (i / n) * 0.8;
  return Curves.easeInOut(Math.min(1, Math.max(0, (v - begin) / (1 - begin))));
}

const textStyle = { fontSize: sp(12), fontWeight: 500, color: argb(0xff1f1f1f) };

/** A short exchange as chat bubbles over the lower screen, with a cat sliding in beside them. */
export function TalkOverlayWidget({ texts, onClose, onContinue }: TalkOverlayWidgetProps) {
  const [v, setV] = useState(0);
  // The empty list plays the entry once per mount, so new texts do not replay it. What
  // animateValue returns becomes the effect's cleanup.
  useEffect(() => animateValue(0, 1, ENTRY_MS, Curves.linear, setV), []);
  // v itself runs linearly, and the easing is applied here and in bubbleProgress; easing v as well
  // would bend the curves twice.
  const cat = Curves.easeInOut(v);
  const asideColor = SpConfig.isNewStyle() ? 0xffb0b0b0 : 0xff999999;
  const n = texts.length;
  return (
    <div
      className="talk-overlay"
      style={{ background: `linear-gradient(to top, ${argb(0xfff4f4f4)}, ${argb(0x00f4f4f4)})` }}
    >
      <div className="talk-overlay__row" style={{ bottom: w(100) }}>
        <div
          className="talk-overlay__list"
          style={{ maxWidth: `${AppScreen.width * 0.85}px`, padding: w(5) }}
        >
          {texts.map((text, i) => {
            const last = i === n - 1;
            // A percentage of the bubble's own height: at progress 0 it sits one full height
            // lower, at 1 in its place.
            const shift = (1 - bubbleProgress(i, n, v)) * 100;
            return (
              <div
                key={i}
                className="talk-overlay__bubble"
                role={last ? "button" : undefined}
                onClick={last ? onContinue : undefined}
                style={{
                  alignSelf: i % 2 === 0 ? "flex-start" : "flex-end",
                  background: argb(i % 2 === 0 ? 0xffffdb2a : 0xffffffff),
                  padding: w(10),
                  margin: `0 0 ${w(20)} ${w(15)}`,
                  borderRadius: w(10),
                  transform: `translateY(${shift}%)`,
                  ...textStyle,
                }}
              >
                {last ? (
                  <>
                    {text}
                    <img
                      src="assets/images/right_raw.webp"
                      alt=""
                      style={{ width: w(25), height: w(16), marginLeft: w(8) }}
                    />
                  </>
                ) : (
                  splitAsides(text).map((run, k) => (
                    <span key={k} style={run.aside ? { color: argb(asideColor) } : undefined}>
                      {run.text}
                    </span>
                  ))
                )}
              </div>
            );
          })}
        </div>
        <button
          type="button"
          className="talk-overlay__close"
          aria-label="关闭"
          onClick={onClose}
          style={{ padding: 8 }}
        >
          <img src="assets/svg/icon_close.svg" alt="" style={{ width: w(20) }} />
        </button>
      </div>
      <img
        className="talk-overlay__cat"
        src="assets/images/cat_bottom.webp"
        alt=""
        style={{
          width: w(90),
          height: w(95),
          bottom: w(100),
          transform: `translate(${(1 - cat) * 200}px, ${-(1 - cat) * 200}px)`,
        }}
      />
    </div>
  );
}
