/*
 * Draws the form that adds or edits one recurring bill. The form's values live in the controller:
 * rows and inputs read them from it, and edits go back through its methods, so the observer
 * components redraw when they change. Picked rows open the sheets, which write their choice to the
 * same controller. `isModify` decides the title and whether the footer offers delete and save or a
 * single finish button.
 */
import { observer } from "mobx-react-lite";
import { clearFocus } from "#/platform/focus";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { ClassicButton } from "../classic_button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { AMOUNT_PATTERN } from "#/page/main/ledger_time/ledger_time_form";
import { Line, PickLine } from "#/page/main/ledger_time/ledger_time_lines";
import { TimingBillAddController } from "./timing_bill_add_controller";
import { selectBillBook, selectCategory, selectDate, selectRepeatCycle } from "./timing_bill_sheets";
import "./timing_bill.css";
import { useEditedTextHold } from "#/platform/use_reload_hold";

type Props = { c: TimingBillAddController };

/** Keeps an edit only when the whole text is digits with at most two decimals; any other empties the field. */
const amountFilter = (text: string) => (text === "" || AMOUNT_PATTERN.test(text) ? text : "");

/**
 * The amount goes through `amountFilter` before the controller sees it: "12.5" is passed on, while
 * "12.345" arrives as an empty text. Twelve characters are just enough for 999999999.99; a longer
 * whole number such as 1000000000 still fits, so the length alone does not enforce the upper
 * limit.
 */
const MainCard = observer(function MainCard({ c }: Props) {
  return (
    <section className="timing-bill-form__card">
      <PickLine label="类别" text={c.cateText} hint={!c.isCategoryChosen} onTap={() => selectCategory(c)} />
      <PickLine
        label="选择账本"
        text={c.ledgerText}
        hint={!c.isLedgerChosen}
        onTap={() => selectBillBook(c)}
      />
      <PickLine label="开始日期" text={c.dateText} hint={!c.isDateChosen} onTap={() => selectDate(c)} />
      <Line label="金额">
        <input
          className="timing-bill-form__field"
          aria-label="金额"
          placeholder="请输入金额"
          inputMode="decimal"
          maxLength={12}
          value={c.amountText}
          onChange={(e) => c.onAmountChanged(amountFilter(e.target.value))}
        />
      </Line>
      <Line label="备注">
        <input
          className="timing-bill-form__field"
          aria-label="备注"
          placeholder="（选填）"
          value={c.remarkText}
          onChange={(e) => c.setRemark(e.target.value)}
        />
      </Line>
    </section>
  );
});

/**
 * The next date appears only once a cycle is chosen, since it is derived from the start date and
 * the cycle together.
 */
const CycleCard = observer(function CycleCard({ c }: Props) {
  return (
    <section className="timing-bill-form__card">
      <PickLine
        label="记账周期"
        text={c.cycleText}
        hint={!c.isCycleChosen}
        onTap={() => selectRepeatCycle(c)}
      />
      {c.isCycleChosen && (
        <Line label="下次记账时间">
          <span>{c.nextTime}</span>
        </Line>
      )}
    </section>
  );
});

/**
 * Wraps a button action so that focus is dropped and the click reported before the action starts.
 * The action's promise is not awaited, so results have to show through the controller's state,
 * toasts or navigation.
 */
function tapped(c: TimingBillAddController, name: string, run: () => unknown): () => void {
  return () => {
    clearFocus();
    c.onReportPageClick(name);
    void run();
  };
}

export const TimingBillAddView = observer(function TimingBillAddView() {
  const c = useController(TimingBillAddController);
  useEditedTextHold([c.amountText, c.remarkText]);
  usePageReady(c);
  // System back and the app bar's arrow both go through `onBack`, so neither way out skips the
  // question about saving.
  useBackHandler(() => {
    c.onBack();
    return true;
  });
  const title = c.isModify ? "编辑定时记账" : "添加定时记账";
  // A press clears focus only when it lands on the main area itself; one on a card, field or
  // button has another target and leaves focus alone.
  return (
    <CustomBody
      appBar={<CustomAppBar title={title} onBack={() => c.onBack()} />}
      bgType={BodyBgType.active6}
      bgColor={0xffffffff}
      isLoading={c.saving}
    >
      <main
        className="timing-bill-form"
        aria-label={title}
        onPointerDown={(e) => e.target === e.currentTarget && clearFocus()}
      >
        <MainCard c={c} />
        <CycleCard c={c} />
        <div className="timing-bill-form__buttons">
          {c.isModify ? (
            <>
              <ClassicButton
                title="删除"
                onTap={tapped(c, "删除", () => c.deleteTimingBillList())}
                width="45%"
                pale
              />
              <ClassicButton
                title="保存"
                onTap={tapped(c, "保存", () => c.updateTimingBillList())}
                width="45%"
              />
            </>
          ) : (
            <ClassicButton
              title="完成"
              enabled={c.isFormComplete}
              onTap={tapped(c, "完成", () => c.createTimingBillList())}
            />
          )}
        </div>
      </main>
    </CustomBody>
  );
});
