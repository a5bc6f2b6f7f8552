import { Fragment } from "react";

export interface TextRun {
  text: string;
  emphasis: boolean;
}

/** Cuts a text at every full-width bracket pair; the pairs, brackets included, are emphasised. */
export function bracketRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of text.matchAll(/【[^】]+】/g)) {
    if (match.index > last) runs.push({ text: text.slice(last, match.index), emphasis: false });
    runs.push({ text: match[0], emphasis: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), emphasis: false });
  return runs;
}

/** A guide line whose bracketed names stand out. */
export function BracketText({ text, className }: { text: string; className: string }) {
  return (
    <p className={className}>
      {bracketRuns(text).map((run, i) => (
        <Fragment key={i}>{run.emphasis ? <strong>{run.text}</strong> : run.text}</Fragment>
      ))}
    </p>
  );
}
