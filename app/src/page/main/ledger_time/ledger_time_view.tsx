/*
 * Shows the recurring bills as a list, or an invitation to add one when there are none. The view
 * holds no state: the bills come from the controller's `list` through `Loaded`, which calls the
 * render function with the loaded value. Taps go back to the controller, which gets the tapped
 * entry to modify or a request to create a new one.
 */
import { observer } from "mobx-react-lite";
import type { LedgerTimeModel } from "#/common/model/ledger_time_model";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { DarkPillButton } from "#/widget/chrome/page_buttons";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { Loaded } from "#/widget/load/load_failed_view";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { LedgerTimeController } from "./ledger_time_controller";
import { rowCycleText } from "./ledger_time_form";
import "./ledger_time.css";

/**
 * The sign comes from `type` alone: 1 gives a minus and any other value a plus, so type 1 with
 * "12.50" reads "-12.50". `amountStr` is used as it stands, so a sign already in it would show
 * twice.
 */
function signedAmountOf(entry: LedgerTimeModel): string {
  return `${entry.type === 1 ? "-" : "+"}${entry.amountStr}`;
}

/**
 * The whole row is one button, so nothing inside it may be a button or link of its own. The icon
 * has an empty alt because the category name beside it already says the same.
 */
function Row({ entry, onTap }: { entry: LedgerTimeModel; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ledger-time__row"
      onClick={onTap}
      style={{ padding: w(16), borderRadius: w(12), marginBottom: w(10) }}
    >
      <span className="ledger-time__badge" style={{ width: w(36), height: w(36) }}>
        <CustomImage source={entry.imgUrl} width={w(24)} height={w(24)} alt="" />
      </span>
      <span className="ledger-time__name" style={{ fontSize: sp(15), marginLeft: w(10) }}>
        {entry.cateName}
      </span>
      <span
        className="ledger-time__cycle"
        style={{ fontSize: sp(11), marginLeft: w(8), padding: `${w(2)} ${w(6)}`, borderRadius: w(4) }}
      >
        {rowCycleText(entry)}
      </span>
      <span className="ledger-time__amount" style={{ fontSize: sp(16) }}>
        {signedAmountOf(entry)}
      </span>
    </button>
  );
}

export const LedgerTimeView = observer(function LedgerTimeView() {
  const c = useController(LedgerTimeController);
  usePageReady(c);
  // Built once and placed in whichever branch renders, so the empty page and the footer share one
  // button and one action. `void` drops the promise: nothing here waits for the result.
  const add = <DarkPillButton title="添加定时记账" onTap={() => void c.createTimingBill()} />;
  return (
    <CustomBody appBar={<CustomAppBar title="定时记账" />} bgColor={0xfff7f7f9}>
      <main className="ledger-time" aria-label="定时记账">
        <Loaded state={c.list} outdated={c.afterWrite.isOutdated}>
          {({ list }) =>
            list.length === 0 ? (
              <div className="ledger-time__empty">
                <AssetImage src="assets/images/img_no_data2.webp" width={w(160)} height={w(160)} />
                <h2 style={{ fontSize: sp(16), margin: `${w(12)} 0 ${w(8)}` }}>暂无定时记账，快去添加吧</h2>
                <p className="ledger-time__hint" style={{ fontSize: sp(13), marginBottom: w(24) }}>
                  {"工资、房租、电话费，只要是每周每月或者每天的\n固定收支都可以使用定时记账哦～"}
                </p>
                {add}
              </div>
            ) : (
              <>
                <div className="ledger-time__list" style={{ padding: w(16) }}>
                  {list.map((entry) => (
                    <Row key={entry.id} entry={entry} onTap={() => void c.modifyTimingBill(entry)} />
                  ))}
                </div>
                <div className="ledger-time__footer" style={{ padding: w(16) }}>
                  {add}
                </div>
              </>
            )
          }
        </Loaded>
      </main>
    </CustomBody>
  );
});
