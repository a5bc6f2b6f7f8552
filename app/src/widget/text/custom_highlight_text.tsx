/*
 * Renders text with a search keyword marked, in one of two ways. Normally the whole text is split
 * into pieces and CSS alone limits the lines. In the one-line fitting mode the text is first
 * measured in a hidden probe, cut to the width of its box, and only then split, so marking works
 * on what remains visible. Both ways end in the same piece renderer.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import type { TextStyle } from "./text_styles";
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import { highlightPieces, truncateToFit, type TextPiece } from "./highlight";

export interface CustomHighlightTextProps {
  text: string;
  keyword: string;
  style?: TextStyle;
  highlightStyle?: TextStyle;
  /**
   * Packed colour number, passed through `argb`; without it the marks get a transparent background
   * instead of the browser's default one for `mark`.
   */
  highlightColor?: number;
  maxLines?: number;
  overflow?: "clip" | "ellipsis";
  /** With one line and an ellipsis: cut the text to the line first, then mark. */
  fitToOneLine?: boolean;
}

/**
 * The layout properties and the background come after the spread of `highlightStyle`, so a caller
 * can change the font and text colour of a mark but not its box. Index keys are enough because the
 * pieces hold no state.
 */
function Pieces({
  pieces,
  highlightStyle,
  highlightColor,
}: {
  pieces: TextPiece[];
  highlightStyle?: TextStyle;
  highlightColor?: number;
}) {
  return (
    <>
      {pieces.map((piece, i) =>
        piece.marked ? (
          <mark
            key={i}
            style={{
              ...highlightStyle,
              display: "inline-block",
              verticalAlign: "middle",
              padding: `0 ${w(2)}`,
              borderRadius: w(2),
              background: highlightColor !== undefined ? argb(highlightColor) : "transparent",
            }}
          >
            {piece.text}
          </mark>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </>
  );
}

/**
 * Without a limit the text wraps freely. One line needs `nowrap`, since `textOverflow` acts only
 * on a line that overflows; several lines need the `-webkit-box` trio for the clamp to take
 * effect.
 */
function linesStyle(maxLines: number | undefined, overflow: "clip" | "ellipsis"): CSSProperties {
  if (maxLines === undefined) return {};
  if (maxLines === 1) return { whiteSpace: "nowrap", overflow: "hidden", textOverflow: overflow };
  return {
    display: "-webkit-box",
    WebkitLineClamp: maxLines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: overflow,
  };
}

/** Marks every occurrence of a search keyword inside a text. */
export function CustomHighlightText(p: CustomHighlightTextProps) {
  const overflow = p.overflow ?? "clip";
  // All three conditions must hold; `fitToOneLine` with two lines, or with the default "clip",
  // falls through to the CSS-only rendering below.
  if (p.fitToOneLine && p.maxLines === 1 && overflow === "ellipsis") return <OneLineHighlight {...p} />;
  return (
    <div style={{ ...p.style, ...linesStyle(p.maxLines, overflow) }}>
      <Pieces
        pieces={highlightPieces(p.text, p.keyword)}
        highlightStyle={p.highlightStyle}
        highlightColor={p.highlightColor}
      />
    </div>
  );
}

/** Cuts the text to the width it gets, then marks the trimmed keyword inside what is left. */
function OneLineHighlight(p: CustomHighlightTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  // Null means there is no usable measurement: the full text is then shown unmarked and CSS draws
  // the ellipsis.
  const [cut, setCut] = useState<{ text: string; wasCut: boolean } | null>(null);
  // A layout effect runs before the browser paints, so the uncut first render does not flash. The
  // keyword is no dependency because marking does not move the cut.
  useLayoutEffect(() => {
    const width = box.current?.clientWidth ?? 0;
    const measure = probe.current;
    if (!measure || !(width > 0) || !Number.isFinite(width)) return setCut(null);
    // Writes straight into the probe's DOM node, which React renders without children, so each
    // candidate is measured in the box's inherited font without a render.
    const fits = (candidate: string) => {
      measure.textContent = candidate;
      return measure.getBoundingClientRect().width <= width;
    };
    // The full text is tried without "…" first, so a text that just fits stays whole. If the box
    // holds six equally wide characters, "abcdefghij" fails and becomes "abcde" with `wasCut` set,
    // and the render adds the "…".
    setCut(
      fits(p.text) ? { text: p.text, wasCut: false } : { text: truncateToFit(p.text, fits), wasCut: true },
    );
  }, [p.text, p.style]);
  // A keyword of spaces becomes empty here and marks nothing, whereas the normal mode would mark
  // the spaces.
  const keyword = p.keyword.trim();
  return (
    <div
      ref={box}
      style={{
        ...p.style,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: cut ? "clip" : "ellipsis",
        position: "relative",
      }}
    >
      <span
        ref={probe}
        aria-hidden
        style={{ position: "absolute", visibility: "hidden", whiteSpace: "nowrap" }}
      />
      {cut ? (
        <>
          <Pieces
            pieces={highlightPieces(cut.text, keyword)}
            highlightStyle={p.highlightStyle}
            highlightColor={p.highlightColor}
          />
          {cut.wasCut && "…"}
        </>
      ) : (
        p.text
      )}
    </div>
  );
}
