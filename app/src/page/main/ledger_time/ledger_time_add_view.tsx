/*
 * Draws the recurring-bill form as two cards, one for what is booked and one for when, above a
 * save button. The view gets the controller with useController and hands it to both cards, which
 * read its observable fields and send each tap or keystroke back to its methods. No form state is
 * kept here: the inputs show the controller's text, so a change it does not accept never appears.
 * The same view serves create and edit, with isEdit choosing the title, the button text and the
 * delete button.
 */
import { observer } from "mobx-react-lite";
import { StringExtension } from "#/common/extension/string_extension";
import { clearFocus } from "#/platform/focus";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AppBarDeleteButton, DarkPillButton } from "#/widget/chrome/page_buttons";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { LedgerTimeAddController } from "./ledger_time_add_controller";
import { AMOUNT_PATTERN, NO_CATEGORY, NO_DATE, NO_LEDGER } from "./ledger_time_form";
import { Line, PickLine } from "./ledger_time_lines";
import "./ledger_time.css";
import { useEditedTextHold } from "#/platform/use_reload_hold";

type Props = { c: LedgerTimeAddController };

/**
 * The first item of each pair is the value stored in periodUnit and sent to the server; the second
 * is the word on the button.
 */
const UNITS = [
  ["day", "天"],
  ["week", "周"],
  ["month", "月"],
  ["year", "年"],
] as const;

/**
 * Needs observer because c stays the same object while its fields change; the card redraws through
 * the fields it reads. The placeholder texts double as the "nothing chosen" test for the hint
 * style.
 */
const RecordCard = observer(function RecordCard({ c }: Props) {
  return (
    <section className="ledger-time-add__card" style={{ borderRadius: w(12), padding: `0 ${w(16)}` }}>
      <PickLine
        label="类别"
        text={c.cateName}
        hint={c.cateName === NO_CATEGORY}
        onTap={() => c.selectCategory()}
      />
      <PickLine
        label="选择账本"
        text={c.ledgerName}
        hint={c.ledgerName === NO_LEDGER}
        onTap={() => c.selectBillBook()}
      />
      <Line label="金额">
        <input
          className="ledger-time-add__field"
          aria-label="金额"
          placeholder="请输入金额"
          inputMode="decimal"
          maxLength={12}
          value={c.amountText}
          onPointerDown={() => c.onReportPageClick("输入金额")}
          onChange={(e) => {
            const text = e.target.value;
            // The empty text is let through separately, as the pattern wants at least one digit
            // and the field could not be cleared otherwise. "12." and "12.50" pass; ".5" and
            // "12.345" are dropped, and the field keeps its earlier text.
            if (text === "" || AMOUNT_PATTERN.test(text)) c.onAmountTextChanged(text);
          }}
        />
      </Line>
      <Line label="备注">
        <input
          className="ledger-time-add__field"
          aria-label="备注"
          placeholder="选填"
          value={c.remarkText}
          onPointerDown={() => c.onReportPageClick("输入备注")}
          onChange={(e) => c.setRemarkText(StringExtension.subEnd(e.target.value, 50))}
        />
      </Line>
    </section>
  );
});

/**
 * Only the day unit offers a field for the interval; the others show the cycle as text. Non-digits
 * are stripped before the controller sees them, so "-3" arrives as "3" and no negative interval
 * can be typed.
 */
const TimeCard = observer(function TimeCard({ c }: Props) {
  // A plain getter, so the fields it reads are tracked as this card's own: a new date, unit or
  // interval redraws the row. An empty string leaves the row out.
  const next = c.nextTime;
  return (
    <section className="ledger-time-add__card" style={{ borderRadius: w(12), padding: `0 ${w(16)}` }}>
      <PickLine
        label="开始日期"
        text={c.startDateText}
        hint={c.startDateText === NO_DATE}
        onTap={() => c.selectDate()}
      />
      <Line label="记账周期">
        <span role="radiogroup" aria-label="记账周期" className="ledger-time-add__units">
          {UNITS.map(([unit, word]) => (
            <button
              key={unit}
              type="button"
              role="radio"
              aria-checked={c.periodUnit === unit}
              className="ledger-time-add__unit"
              onClick={() => c.onUnitChanged(unit)}
              style={{ marginLeft: w(12) }}
            >
              <span className="ledger-time-add__dot" style={{ width: w(14), height: w(14) }} />
              {word}
            </button>
          ))}
        </span>
      </Line>
      <Line label="循环周期">
        {c.periodUnit === "day" ? (
          <input
            className="ledger-time-add__field"
            aria-label="循环周期"
            placeholder="请输入天数"
            inputMode="numeric"
            maxLength={5}
            value={c.intervalText}
            onPointerDown={() => c.onReportPageClick("输入循环周期")}
            onChange={(e) => c.onIntervalTextChanged(e.target.value.replace(/\D/g, ""))}
          />
        ) : (
          <span>{c.cycleText}</span>
        )}
      </Line>
      {next && (
        <Line label="下次记账时间">
          <span>{next}</span>
        </Line>
      )}
    </section>
  );
});

export const LedgerTimeAddView = observer(function LedgerTimeAddView() {
  const c = useController(LedgerTimeAddController);
  // Just the typed texts are passed, not the picked values. Reading them here also makes this
  // whole component redraw at each keystroke in those fields.
  useEditedTextHold([c.amountText, c.remarkText, c.intervalText]);
  usePageReady(c);
  // The back key takes the same path as the app bar's arrow, so both ask about unsaved changes.
  useBackHandler(() => c.onBack());
  const title = c.isEdit ? "编辑定时记账" : "添加定时记账";
  // Built in either mode but placed in the bar for an edit alone, since a new bill has nothing to
  // delete.
  const remove = <AppBarDeleteButton label="删除" onTap={() => c.deleteTimingBillList()} />;
  // Loading follows the gate shared by save and delete, so it covers both. The pointer handler
  // compares target with currentTarget so that a tap on the empty area drops the focus, while one
  // inside a field, which bubbles up here, does not.
  return (
    <CustomBody
      appBar={
        <CustomAppBar
          title={title}
          onBack={() => c.onBack()}
          isConfirm={c.isEdit}
          rightWidget={c.isEdit ? remove : undefined}
        />
      }
      bgColor={0xfff7f7f9}
      isLoading={c.saveGate.busy}
    >
      <main
        className="ledger-time-add"
        aria-label={title}
        style={{ padding: w(16) }}
        onPointerDown={(e) => e.target === e.currentTarget && clearFocus()}
      >
        <h2 className="ledger-time-add__section" style={{ fontSize: sp(14), margin: `0 0 ${w(8)}` }}>
          记账信息
        </h2>
        <RecordCard c={c} />
        <h2 className="ledger-time-add__section" style={{ fontSize: sp(14), margin: `${w(16)} 0 ${w(8)}` }}>
          记账时间
        </h2>
        <TimeCard c={c} />
        <div className="ledger-time-add__save" style={{ marginTop: w(32) }}>
          <DarkPillButton
            title={c.isEdit ? "保存" : "完成"}
            enabled={c.isFormComplete}
            onTap={() => void c.onTapComplete()}
          />
        </div>
      </main>
    </CustomBody>
  );
});
