/*
 * Shows options with ticks and hands the ticked ones to `onConfirm`. The ticks live on the option
 * objects the caller passed in, not in the component, so a tap writes to them and then forces a
 * redraw, and they stay changed even if the user never confirms.
 */
import { useReducer } from "react";
import type { CommonModel } from "#/common/model/common_model";
import { argb } from "#/res/colors";
import { TextStyles } from "#/widget/text/text_styles";
import { sp, w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { Button } from "../chrome/button";

function Tick({ on }: { on: boolean }) {
  return (
    <AssetImage
      src={on ? "assets/svg/icon_radio_check_black.svg" : "assets/svg/icon_radio_unCheck_light.svg"}
      width="16px"
      height="16px"
    />
  );
}

/** A checklist with "全选"; it changes the options' `selected` in place. */
export function CustomSelectMore({
  items,
  onConfirm,
}: {
  items: readonly CommonModel[];
  /**
   * Gets a new array of the same option objects in list order, empty when none is ticked.
   */
  onConfirm: (selected: CommonModel[]) => void;
}) {
  // Writing to an option changes no prop or state that React can see, so without this counter the
  // ticks would stay as drawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `every` is true for an empty list, so 全选 is shown ticked when there are no options.
  const allSelected = items.every((item) => item.selected);
  return (
    <div style={{ display: "flex", flexDirection: "column", background: argb(0xffffffff), padding: w(16) }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ ...TextStyles.black3Size16Weight600, flex: 1 }}>选择账本</span>
        <button
          type="button"
          role="checkbox"
          aria-checked={allSelected}
          onClick={() => {
            // One value, taken at the last draw, goes to all options: with two of three ticked,
            // `allSelected` is false and the tap ticks all three; the next tap clears them.
            for (const item of items) item.selected = !allSelected;
            redraw();
          }}
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(4),
            border: "none",
            background: "none",
            cursor: "pointer",
            fontSize: sp(14),
            color: argb(allSelected ? 0xff141414 : 0xff999999),
          }}
        >
          全选
          <Tick on={allSelected} />
        </button>
      </div>
      <div role="group" style={{ overflowY: "auto", flex: 1 }}>
        {items.map((item, i) => (
          <div
            key={item.id}
            role="checkbox"
            aria-checked={item.selected}
            onClick={() => {
              item.selected = !item.selected;
              redraw();
            }}
            style={{
              height: w(56),
              display: "flex",
              alignItems: "center",
              cursor: "pointer",
              borderTop: i > 0 ? `1px solid ${argb(0xffeeeeee)}` : undefined,
            }}
          >
            <span style={{ ...TextStyles.black3Size14Weight500, flex: 1 }}>{item.title}</span>
            <Tick on={item.selected} />
          </div>
        ))}
      </div>
      <Button
        title="确定"
        width="100%"
        height={w(48)}
        radius={w(24)}
        onTap={() => onConfirm(items.filter((item) => item.selected))}
      />
    </div>
  );
}
