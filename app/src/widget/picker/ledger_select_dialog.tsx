/*
 * Shows the ledgers as cards in a `PickerSheet` and reports the chosen one by its index and name.
 * A tap moves the mark at once, and the sheet then closes before the caller's callback runs. The
 * add tile skips the delay: it closes the sheet and starts the creation callback straight away.
 */
import { useState } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import type { LedgerModel } from "#/common/model/ledger_model";
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import { AddIcon, RadioIcon } from "./picker_icons";
import { PickerSheet } from "./picker_sheet";
import "./ledger_select_dialog.css";

const DIALOG = "账本切换弹窗";
const COVER_FALLBACK = 0xfff3f3f6;

export interface LedgerSelectOptions {
  /** The "添加新账本" tile: runs after the sheet has closed. */
  onCreateBook?: () => void;
}

interface LedgerSelectProps extends LedgerSelectOptions {
  ledgers: readonly LedgerModel[];
  selectedId: number;
  onSelect: (index: number, name: string) => void;
  sheet: PickerSheet;
}

/** The ledger sheet: a row of cover cards with the current ledger marked, and an add tile. */
export class LedgerSelectDialog {
  /**
   * `onDismiss` runs on every close, also after a pick, so it does not mean that the user
   * cancelled. On a pick it runs before `onSelect`.
   */
  static show(
    ledgers: readonly LedgerModel[],
    onSelect: (index: number, name: string) => void,
    onDismiss: () => void,
    selectedId: number,
    o: LedgerSelectOptions = {},
  ): void {
    // With `dragClose` "none" the sheet attaches no drag handlers of its own, which leaves
    // dragging to the `DragToDismiss` wrapper.
    PickerSheet.show(
      { dialogName: DIALOG, label: "选择账本", dragClose: "none", dragToDismiss: true, onDismiss },
      (sheet) => (
        <LedgerSelectView
          sheet={sheet}
          ledgers={ledgers}
          onSelect={onSelect}
          selectedId={selectedId}
          {...o}
        />
      ),
    );
  }
}

function LedgerSelectView({ sheet, ledgers, selectedId, onSelect, onCreateBook }: LedgerSelectProps) {
  const [marked, setMarked] = useState(selectedId);
  const tap = (ledger: LedgerModel, index: number) => {
    // Compares ids because two ledgers may share a name. Tapping the marked ledger does nothing
    // and leaves the sheet open.
    if (ledger.id === marked || sheet.isDelivering) return;
    setMarked(ledger.id);
    // `index` is the position in the `ledgers` array given to `show`, so the caller must resolve
    // it against that same order.
    sheet.deliverLater(() => onSelect(index, ledger.name), { closeFirst: true });
  };
  const add = () => {
    // Closing also clears a delivery still pending, so a card tapped just before this tile is
    // dropped.
    sheet.close();
    // Without `onCreateBook` the tile is still drawn and merely closes the sheet.
    onCreateBook?.();
  };
  return (
    <div className="ledger-select">
      <div className="ledger-select__title">选择账本</div>
      <div className="ledger-select__row" data-own-scroll>
        {ledgers.map((ledger, index) => (
          <button
            key={ledger.id}
            type="button"
            className="ledger-card"
            aria-pressed={ledger.id === marked}
            aria-label={ledger.name}
            onClick={() => tap(ledger, index)}
          >
            <span
              className="ledger-card__cover"
              style={{
                width: w(102),
                height: w(128),
                background: argb(StringExtension.toColor(ledger.color1, { dColor: COVER_FALLBACK })),
              }}
            >
              {ledger.icon.imgUrl && <img src={ledger.icon.imgUrl} alt="" draggable={false} />}
            </span>
            <span className="ledger-card__label" style={{ width: w(102) }}>
              <RadioIcon checked={ledger.id === marked} />
              <span className="ledger-card__name">{ledger.name}</span>
            </span>
          </button>
        ))}
        <span className="ledger-select__separator" />
        <button type="button" className="ledger-card ledger-card--add" onClick={add}>
          <span
            className="ledger-card__cover ledger-card__cover--add"
            style={{ width: w(102), height: w(128) }}
          >
            <AddIcon />
            <span>添加新账本</span>
          </span>
        </button>
      </div>
    </div>
  );
}
