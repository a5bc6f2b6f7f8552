import type { TextModel } from "#/page/agent/model/text_model";

export interface TextRun {
  text: string;
  /** A full-width aside "（…）", drawn grey. */
  aside: boolean;
}

/** Cuts a message at every closed full-width aside; an unclosed "（" is ordinary text. */
export function asideRuns(message: string): TextRun[] {
  const runs: TextRun[] = [];
  let rest = message;
  while (rest) {
    const open = rest.indexOf("（");
    const close = open < 0 ? -1 : rest.indexOf("）", open + 1);
    if (close < 0) {
      runs.push({ text: rest, aside: false });
      break;
    }
    if (open > 0) runs.push({ text: rest.slice(0, open), aside: false });
    runs.push({ text: rest.slice(open, close + 1), aside: true });
    rest = rest.slice(close + 1);
  }
  return runs;
}

/** Seconds a spoken reply lasts as shown: a quarter second per UTF-16 unit of its speakable text. */
export function spokenSeconds(text: TextModel): number {
  return Math.ceil(text.validMessageText.length / 4);
}

/** Whether a tap may speak the reply: a spoken reply, not a tip, typed out or from history. */
export function canReplay(text: TextModel, isFromHistory: boolean): boolean {
  return text.isAutoPlay && !text.isTip && (isFromHistory || text.isFinished);
}

export function showsReplayCapsule(text: TextModel, isFromHistory: boolean): boolean {
  return canReplay(text, isFromHistory) && spokenSeconds(text) >= 1;
}
