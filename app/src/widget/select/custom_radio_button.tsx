/*
 * Gives RadioTabs the look of a filled pill; the choice lives in RadioTabs, so a parent cannot
 * move it through props.
 */
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { RadioTabs } from "./radio_tabs";

/** A segmented control; it always starts on the first option and reports every tap. */
export function CustomRadioButton({
  items,
  onChanged,
}: {
  items: readonly string[];
  onChanged: (index: number) => void;
}) {
  // Tabs 30 high with 3 of padding above and below make a row of 36, so radii of 15 and 18 round
  // the ends fully.
  return (
    <RadioTabs
      items={items}
      initialIndex={0}
      onChanged={onChanged}
      rowStyle={{ background: argb(0xfff5f5f5), borderRadius: w(18), padding: w(3) }}
      tabStyle={(selected) => ({
        flex: 1,
        height: w(30),
        borderRadius: w(15),
        fontSize: sp(14),
        background: selected ? argb(0xffffdb2a) : "transparent",
        color: argb(selected ? 0xff141414 : 0xff999999),
      })}
    />
  );
}
