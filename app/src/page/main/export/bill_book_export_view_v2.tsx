/*
 * Lays out the export page: ledger cards with a select-all box, two date fields and the button
 * that starts the export. It keeps no state of its own: every tap calls the controller, and the
 * observers redraw from the selection, the date texts and the exporting flag. Loaded wraps only
 * the cards, so the date fields and the button stay on the page whatever the state of the ledger
 * read. The loading state of the page body follows the export, not that read.
 */
import { observer } from "mobx-react-lite";
import type { LedgerModel } from "#/common/model/ledger_model";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Loaded } from "#/widget/load/load_failed_view";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomNetworkImage } from "#/widget/image/custom_network_image";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { BillBookExportControllerV2 } from "./bill_book_export_controller_v2";
import { DATE_PLACEHOLDER } from "./export_choices";
import "./bill_book_export.css";

const radio = (on: boolean) =>
  on ? "assets/svg/ledger_radio_check.svg" : "assets/svg/ledger_radio_uncheck.svg";
/**
 * Only a full six-digit hex colour such as #A1B2C3 is used. A short form like #FFF, an eight-digit
 * value or an empty string falls back to the grey.
 */
const tileColour = (color: string) => (/^#[0-9a-fA-F]{6}$/.test(color) ? color : "#F3F3F6");

/**
 * An observer in its own right, because it reads the selection through isSelected during its own
 * render. Each toggle replaces the selection array, so the cards shown all redraw, not just the
 * tapped one.
 */
const LedgerCard = observer(function LedgerCard({
  ledger,
  c,
}: {
  ledger: LedgerModel;
  c: BillBookExportControllerV2;
}) {
  // One value drives both aria-checked and the radio image, so what is announced and what is drawn
  // cannot differ.
  const selected = c.isSelected(ledger.id);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-label={ledger.name}
      className="bill-export__card"
      onClick={() => c.toggleLedgerSelection(ledger.id)}
      style={{ width: w(102), gap: w(8) }}
    >
      <span
        className="bill-export__tile"
        style={{
          width: w(102),
          height: w(128),
          background: tileColour(ledger.color1),
          borderRadius: `0 ${w(10)} ${w(10)} 0`,
        }}
      >
        {ledger.icon.imgUrl && (
          <CustomNetworkImage url={ledger.icon.imgUrl} width={62} height={62} logTag="bill_export_ledger" />
        )}
      </span>
      <span className="bill-export__card-name" style={{ gap: w(4), fontSize: sp(13) }}>
        <AssetImage src={radio(selected)} width={w(16)} height={w(16)} />
        <span className="bill-export__ellipsis">{ledger.name}</span>
      </span>
    </button>
  );
});

/**
 * Greys the text while it equals DATE_PLACEHOLDER. The comparison is on the text itself, so the
 * controller's initial date texts and this constant must stay the same string.
 */
function DateField({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <div className="bill-export__field" style={{ marginTop: w(20) }}>
      <p style={{ fontSize: sp(14), marginBottom: w(8) }}>{label}</p>
      <button
        type="button"
        aria-label={label}
        className="bill-export__date"
        onClick={onTap}
        style={{ borderRadius: w(10), padding: w(14), fontSize: sp(14) }}
      >
        <span style={{ color: text === DATE_PLACEHOLDER ? "#A9A9B3" : "#1F1F1F" }}>{text}</span>
        <AssetImage src="assets/svg/setting_right.svg" width={w(16)} height={w(16)} />
      </button>
    </div>
  );
}

/**
 * The next button uses aria-disabled rather than disabled, which leaves it focusable and
 * clickable, so its click handler has to test isEnable itself. isEnable asks for at least one
 * ledger and both days but does not compare the days; an end before the start is refused after the
 * tap, with a toast.
 */
export const BillBookExportViewV2 = observer(function BillBookExportViewV2() {
  const c = useController(BillBookExportControllerV2);
  usePageReady(c);
  // The length check matters while no ledgers are known: 0 selected of 0 would otherwise show the
  // select-all box as ticked. With three ledgers, two selected gives false and three gives true.
  const all = c.ledgerList.length > 0 && c.selectedLedgers.length === c.ledgerList.length;
  return (
    <CustomBody
      appBar={<CustomAppBar title="账单导出" />}
      bgColor={0xffffffff}
      isLoading={c.isExporting}
      isFullScreenLoading={false}
    >
      <div className="bill-export" style={{ padding: w(16) }}>
        <div className="bill-export__head" style={{ fontSize: sp(15) }}>
          <span>选择账本</span>
          <button
            type="button"
            role="checkbox"
            aria-checked={all}
            className="bill-export__all"
            onClick={() => c.toggleSelectAll()}
            style={{ gap: w(4), fontSize: sp(14) }}
          >
            <AssetImage src={radio(all)} width={w(16)} height={w(16)} />
            全选
          </button>
        </div>
        <Loaded state={c.ledgerRead} compact>
          {(ledgers) => (
            <div className="bill-export__cards" style={{ gap: w(12), marginTop: w(12) }}>
              {ledgers.list.map((ledger) => (
                <LedgerCard key={ledger.id} ledger={ledger} c={c} />
              ))}
            </div>
          )}
        </Loaded>
        <DateField label="开始日期" text={c.startDateText} onTap={() => c.onSelectDate(true)} />
        <DateField label="结束日期" text={c.endDateText} onTap={() => c.onSelectDate(false)} />
        <p className="bill-export__note" style={{ fontSize: sp(12), marginTop: w(16) }}>
          *可以把账单导出成Excel表格，单次导出的账单周期需要小于一年，超过一年的账单可以分多次导出哦喵～
        </p>
        <div className="bill-export__spacer" />
        <button
          type="button"
          className={c.isEnable ? "bill-export__next bill-export__next--on" : "bill-export__next"}
          aria-disabled={!c.isEnable}
          onClick={() => c.isEnable && c.onTapNextStep()}
          style={{ height: w(48), borderRadius: w(24), fontSize: sp(16) }}
        >
          下一步
        </button>
      </div>
    </CustomBody>
  );
});
