import { StringExtension } from "#/common/extension/string_extension";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { RadioTabs } from "./radio_tabs";

export interface CustomRadioSelectProps {
  items: readonly string[];
  /** Read once, when the control is first shown. */
  initialIndex?: number;
  onChanged: (index: number) => void;
  /** Asset name of the underline picture, e.g. "bg_bill_home". */
  indicatorImage: string;
}

/** Text tabs; the chosen one stands on the underline picture. */
export function CustomRadioSelect({
  items,
  initialIndex,
  onChanged,
  indicatorImage,
}: CustomRadioSelectProps) {
  const picture = StringExtension.toAssetsImg(indicatorImage);
  return (
    <RadioTabs
      items={items}
      initialIndex={initialIndex ?? 0}
      onChanged={onChanged}
      rowStyle={{ justifyContent: "center" }}
      tabStyle={(selected) => ({
        width: w(40),
        height: w(30),
        padding: 0,
        fontSize: sp(16),
        color: argb(selected ? 0xff000000 : 0x33000000),
        background: selected ? `url("${picture}") bottom center / 100% auto no-repeat` : "none",
      })}
    />
  );
}
