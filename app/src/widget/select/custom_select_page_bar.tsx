/*
 * Draws one fixed-width tab per option and keeps the chosen position in its own state. A tap moves
 * the selection and then reports the option. The first tab is shown as chosen from the start
 * without a call to `onSelect`, so an owner that needs the first option must take it itself.
 */
import { useState } from "react";
import type { CommonModel } from "#/common/model/common_model";
import { argb } from "#/res/colors";
import { w } from "#/res/units";

export interface CustomSelectPageBarProps {
  items: readonly CommonModel[];
  onSelect: (item: CommonModel) => void;
  /** Unscaled pixels. */
  fontSize: number;
}

/** A horizontal tab bar; the selection is its own index and survives new options. */
export function CustomSelectPageBar({ items, onSelect, fontSize }: CustomSelectPageBarProps) {
  // A position, not an id: after a reorder the same place stays chosen with another option in it,
  // and a list too short for the index shows no tab as chosen.
  const [selected, setSelected] = useState(0);
  // The underline's top lies `fontSize` px below the bar's top, because its offset of 30 and
  // height of 6 make up the bar's 36. It comes before the label so that the label is painted over
  // it.
  return (
    <div role="tablist" style={{ display: "flex", height: w(36), overflowX: "auto" }}>
      {items.map((item, i) => (
        <button
          key={item.id}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => {
            setSelected(i);
            onSelect(item);
          }}
          style={{
            position: "relative",
            flex: `0 0 ${w(80)}`,
            height: w(36),
            padding: 0,
            border: "none",
            background: "none",
            cursor: "pointer",
          }}
        >
          {i === selected && (
            <span
              data-testid="page-bar-underline"
              style={{
                position: "absolute",
                left: "50%",
                transform: "translateX(-50%)",
                bottom: `calc(${w(30)} - ${fontSize}px)`,
                width: w(38),
                height: w(6),
                borderRadius: w(3),
                background: argb(0xffffdb2a),
              }}
            />
          )}
          <span
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              textAlign: "center",
              fontSize,
              fontWeight: 700,
              color: argb(0xff333333),
            }}
          >
            {item.title}
          </span>
        </button>
      ))}
    </div>
  );
}
