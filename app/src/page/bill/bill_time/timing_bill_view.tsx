/*
 * Shows the recurring bills as tappable rows, with a button below for adding one. The controller
 * owns the list's load state; `Loaded` receives it with the outdated flag and calls the
 * row-drawing function with the loaded model. Tapping a row or the add button hands over to the
 * controller, which opens the form and reads the list again when the bills changed, and the
 * observer view then redraws.
 */
import { observer } from "mobx-react-lite";
import type { LedgerTimeModel } from "#/common/model/ledger_time_model";
import { useController } from "#/platform/navigation/route_stack";
import { AssetImage } from "#/widget/asset_image";
import { ClassicButton } from "../classic_button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { Loaded } from "#/widget/load/load_failed_view";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { rowCycleText } from "#/page/main/ledger_time/ledger_time_form";
import { MarqueeText } from "./marquee_text";
import { TimingBillController } from "./timing_bill_controller";
import "./timing_bill.css";

/**
 * The sign and colour class come from `type` alone, and any value other than 1 is drawn as income.
 * The amount text is printed as received: "12.50" with type 1 becomes "-¥12.50".
 */
export function TimingBillItem({ item, onTap }: { item: LedgerTimeModel; onTap: () => void }) {
  const expense = item.type === 1;
  return (
    <button type="button" className="timing-bill__row" onClick={onTap}>
      <span className="timing-bill__badge">
        <CustomImage source={item.imgUrl} width="24px" height="24px" alt="" />
      </span>
      <span className="timing-bill__name">{item.cateName}</span>
      <span className="timing-bill__cycle">{rowCycleText(item)}</span>
      <span
        className={
          expense
            ? "timing-bill__amount timing-bill__amount--out"
            : "timing-bill__amount timing-bill__amount--in"
        }
      >
        {expense ? "-" : "+"}¥{item.amountStr}
      </span>
    </button>
  );
}

/**
 * The server's tip scrolls above the picture only when it has text; a list with bills does not
 * show it at all.
 */
function EmptyState({ tip }: { tip: string }) {
  return (
    <>
      {tip !== "" && <MarqueeText text={tip} />}
      <div className="timing-bill__empty">
        <AssetImage src="assets/images/img_no_data.webp" width="160px" height="160px" />
        <p>暂时没有数据呢～</p>
      </div>
    </>
  );
}

export const TimingBillView = observer(function TimingBillView() {
  const c = useController(TimingBillController);
  usePageReady(c);
  // The footer sits outside `Loaded`, so a bill can still be added while the list is loading or
  // has failed.
  return (
    <CustomBody appBar={<CustomAppBar title="定时记账" />} bgType={BodyBgType.active6} bgColor={0xffffffff}>
      <main className="timing-bill" aria-label="定时记账">
        <div className="timing-bill__list">
          <Loaded state={c.list} outdated={c.afterWrite.isOutdated}>
            {(model) =>
              model.list.length === 0 ? (
                <EmptyState tip={model.timeLedgerTip} />
              ) : (
                model.list.map((item) => (
                  <TimingBillItem key={item.id} item={item} onTap={() => void c.modifyTimingBill(item)} />
                ))
              )
            }
          </Loaded>
        </div>
        <div className="timing-bill__footer">
          <ClassicButton title="+ 添加定时记账" onTap={() => void c.createTimingBill()} />
        </div>
      </main>
    </CustomBody>
  );
});
