import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { clearFocus } from "../../../platform/focus";
import { useBackHandler, useController } from "../../../platform/navigation/route_stack";
import { Button } from "../../../widget/chrome/button";
import { CustomAppBar } from "../../../widget/chrome/custom_app_bar";
import { BodyBgType, CustomBody } from "../../../widget/chrome/custom_body";
import { usePageReady } from "../../common/splash/use_page_ready";
import { AMOUNT_PATTERN } from "../../main/ledger_time/ledger_time_form";
import { TimingBillAddController } from "./timing_bill_add_controller";
import { selectBillBook, selectCategory, selectDate, selectRepeatCycle } from "./timing_bill_sheets";
import "./timing_bill.css";

type Props = { c: TimingBillAddController };

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="timing-bill-form__row">
      <span className="timing-bill-form__label">{label}</span>
      {children}
    </div>
  );
}

function PickRow({ label, text, chosen, onTap }: { label: string; text: string; chosen: boolean; onTap: () => void }) {
  return (
    <Row label={label}>
      <button type="button" aria-label={label} className={chosen ? "timing-bill-form__pick" : "timing-bill-form__pick timing-bill-form__pick--hint"} onClick={onTap}>
        {text}
        <span aria-hidden>›</span>
      </button>
    </Row>
  );
}

/** Keeps an edit only when the whole text is digits with at most two decimals; any other empties the field. */
const amountFilter = (text: string) => (text === "" || AMOUNT_PATTERN.test(text) ? text : "");

const MainCard = observer(function MainCard({ c }: Props) {
  return (
    <section className="timing-bill-form__card">
      <PickRow label="类别" text={c.cateText} chosen={c.isCategoryChosen} onTap={() => selectCategory(c)} />
      <PickRow label="选择账本" text={c.ledgerText} chosen={c.isLedgerChosen} onTap={() => selectBillBook(c)} />
      <PickRow label="开始日期" text={c.dateText} chosen={c.isDateChosen} onTap={() => selectDate(c)} />
      <Row label="金额">
        <input
          className="timing-bill-form__field"
          aria-label="金额"
          placeholder="请输入金额"
          inputMode="decimal"
          maxLength={12}
          value={c.amountText}
          onChange={(e) => c.onAmountChanged(amountFilter(e.target.value))}
        />
      </Row>
      <Row label="备注">
        <input className="timing-bill-form__field" aria-label="备注" placeholder="（选填）" value={c.remarkText} onChange={(e) => c.setRemark(e.target.value)} />
      </Row>
    </section>
  );
});

const CycleCard = observer(function CycleCard({ c }: Props) {
  return (
    <section className="timing-bill-form__card">
      <PickRow label="记账周期" text={c.cycleText} chosen={c.isCycleChosen} onTap={() => selectRepeatCycle(c)} />
      {c.isCycleChosen && (
        <Row label="下次记账时间">
          <span>{c.nextTime}</span>
        </Row>
      )}
    </section>
  );
});

function tapped(c: TimingBillAddController, name: string, run: () => unknown): () => void {
  return () => {
    clearFocus();
    c.onReportPageClick(name);
    void run();
  };
}

export const TimingBillAddView = observer(function TimingBillAddView() {
  const c = useController(TimingBillAddController);
  usePageReady(c);
  useBackHandler(() => {
    c.onBack();
    return true;
  });
  const title = c.isModify ? "编辑定时记账" : "添加定时记账";
  return (
    <CustomBody appBar={<CustomAppBar title={title} onBack={() => c.onBack()} />} bgType={BodyBgType.active6} bgColor={0xffffffff} isLoading={c.saving}>
      <main className="timing-bill-form" aria-label={title} onPointerDown={(e) => e.target === e.currentTarget && clearFocus()}>
        <MainCard c={c} />
        <CycleCard c={c} />
        <div className="timing-bill-form__buttons">
          {c.isModify ? (
            <>
              <Button title="删除" onTap={tapped(c, "删除", () => c.deleteTimingBillList())} width="45%" height="48px" radius="24px" bgColor={0xfff5f5f5} />
              <Button title="保存" onTap={tapped(c, "保存", () => c.updateTimingBillList())} width="45%" height="48px" radius="24px" bgColor={0xffffdb2a} />
            </>
          ) : (
            <Button title="完成" enabled={c.isFormComplete} onTap={tapped(c, "完成", () => c.createTimingBillList())} width="100%" height="48px" radius="24px" bgColor={0xffffdb2a} />
          )}
        </div>
      </main>
    </CustomBody>
  );
});
