/*
 * Shows the sheet for choosing a bill source and delivers the choice after a short delay. show
 * opens a PickerSheet and gives its handle to the view; a tap marks the row and starts a timer,
 * and the timer closes the sheet and reports the index and label. The caller supplies the list, so
 * the reported index is a position in that array.
 */
import { useEffect, useRef, useState } from "react";
import { clock } from "#/platform/clock";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { PICKER_DELIVERY_MS, PickerSheet } from "#/widget/picker/picker_sheet";
import "./source_select_dialog.css";

const DIALOG = "账单来源选择";

interface Props {
  sheet: PickerSheet;
  sources: readonly Readonly<Record<string, string>>[];
  initialIndex: number;
  onSelect: (index: number, label: string) => void;
}

/** The sheet "选择账单来源": a radio list of the five sources; a tap delivers 300 ms later. */
export class SourceSelectDialog {
  static show(
    onSelect: (index: number, label: string) => void,
    selectedIndex: number,
    sources: readonly Readonly<Record<string, string>>[],
  ): void {
    PickerSheet.show({ dialogName: DIALOG, label: "选择账单来源", dragClose: "header" }, (sheet) => (
      <SourceSelectView sheet={sheet} sources={sources} initialIndex={selectedIndex} onSelect={onSelect} />
    ));
  }
}

function SourceSelectView({ sheet, sources, initialIndex, onSelect }: Props) {
  // The initial index is read on the first render only. A value of -1 matches no row, so the list
  // opens with nothing checked.
  const [selected, setSelected] = useState(initialIndex);
  // Kept in a ref because the handle must survive the re-render that setSelected causes right
  // after a tap, and storing it should not cause another.
  const timer = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending delivery, so onSelect is not called once the view is gone.
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  const tap = (index: number, label: string) => {
    // The mark moves at once, ahead of the delivery, so a quick second tap shows its own row as
    // checked while it restarts the delay.
    setSelected(index);
    // A second tap within the delay replaces the first.
    clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      // Covers a sheet that was closed during the delay while this view is still mounted, which
      // the unmount cleanup would not catch.
      if (sheet.closed) return;
      // Closing comes before onSelect, so the callback runs with this sheet already told to close
      // and may open another one.
      sheet.close();
      onSelect(index, label);
      sheet.reportClick(label);
    }, PICKER_DELIVERY_MS);
  };
  return (
    <div
      className="bill-source-sheet"
      style={{ borderRadius: `${w(16)} ${w(16)} 0 0`, paddingBottom: w(24) }}
    >
      <h2 className="bill-source-sheet__title" style={{ fontSize: sp(16), margin: `${w(8)} 0 ${w(12)}` }}>
        选择账单来源
      </h2>
      <ul className="bill-source-sheet__list" role="radiogroup" aria-label="选择账单来源">
        {sources.map((source, index) => {
          // Each source is an object with one entry: { import_shark: "鲨鱼记账" } gives the icon
          // assets/svg/import_shark.svg and the label 鲨鱼记账. An empty object falls back to blank
          // text.
          const [key, label] = Object.entries(source)[0] ?? ["", ""];
          return (
            <li key={key} className="bill-source-sheet__item">
              <button
                type="button"
                role="radio"
                aria-checked={index === selected}
                className="bill-source-sheet__row"
                style={{ padding: `${w(14)} ${w(20)}`, gap: w(12), fontSize: sp(15) }}
                onClick={() => tap(index, label)}
              >
                <AssetImage src={`assets/svg/${key}.svg`} width={w(32)} height={w(32)} />
                <span className="bill-source-sheet__label">{label}</span>
                <AssetImage
                  src={
                    index === selected
                      ? "assets/svg/ledger_radio_check.svg"
                      : "assets/svg/ledger_radio_uncheck.svg"
                  }
                  width={w(20)}
                  height={w(20)}
                />
              </button>
              {index < sources.length - 1 && (
                <div className="bill-source-sheet__divider" style={{ marginLeft: w(64) }} />
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
