/*
 * Draws the account detail page from the controller's state and sends every tap back to it.
 * `AssetDetailView` finds the controller and lets `Loaded` decide from the load state whether the
 * month can be drawn. `AccountMonth` then lays out the account card, the month bar and the flows.
 * The parts take the account as a prop and keep no state of their own, so a reload shows once the
 * controller swaps in a new model.
 */
import { observer } from "mobx-react-lite";
import { StringExtension } from "#/common/extension/string_extension";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { Loaded } from "#/widget/load/load_failed_view";
import type { AssetAccountDetailModel } from "./asset_account_detail_model";
import { AssetDetailController } from "./asset_detail_controller";
import { AssetAdjustCard, AssetDayHeader, AssetFlowRow } from "./asset_flow_rows";
import "../asset.css";

/**
 * The "更多操作" button uses the same condition as the guard in `onTapMore`; if the two drift apart,
 * the button could be shown and do nothing. The logo falls back from the icon to the first
 * character of `displayName`, then to "账".
 */
const HeroCard = observer(function HeroCard({
  c,
  d,
}: {
  c: AssetDetailController;
  d: AssetAccountDetailModel;
}) {
  // `displayTitle` is empty when the account has no name at all, even if card digits were sent.
  const title = d.displayTitle || "账户详情";
  return (
    <section
      className={`asset-hero${d.groupType === "asset" ? " asset-hero--asset" : " asset-hero--other"}`}
      aria-label={title}
    >
      <div className="asset-hero__top">
        <span className="asset-hero__logo">
          {d.iconUrl ? (
            <CustomImage source={d.iconUrl} width="100%" height="100%" fit="cover" radius={8} alt="" />
          ) : (
            StringExtension.firstCharacter(d.displayName) || "账"
          )}
        </span>
        <span className="asset-hero__titles">
          <span className="asset-hero__title">{title}</span>
          {d.remark && <span className="asset-hero__remark">{d.remark}</span>}
        </span>
        {(d.allowEdit || d.allowDelete) && (
          <button
            type="button"
            className="asset-hero__more"
            aria-label="更多操作"
            onClick={() => c.onTapMore()}
          >
            ⋮
          </button>
        )}
      </div>
      <div className="asset-hero__dash" />
      <div className="asset-hero__label">{d.balanceLabel || "当前余额"}</div>
      <button
        type="button"
        className="asset-hero__balance"
        aria-label="调整余额"
        onClick={() => void c.onTapAdjustBalance()}
      >
        {d.balanceAmountStr}
        <img src="assets/svg/asset_edit_outlined.svg" alt="" />
      </button>
      <div className="asset-hero__actions">
        {d.allowTransfer && (
          <button type="button" className="asset-hero__action" onClick={() => void c.onTapTransfer()}>
            转账
          </button>
        )}
        {d.allowAddBill && (
          <button type="button" className="asset-hero__action" onClick={() => c.onTapAddBill()}>
            记一笔
          </button>
        )}
      </div>
    </section>
  );
});

/**
 * Not an observer: it redraws because a reload passes in a new `d`. Changing a list of the same
 * model in place would not show.
 */
function Flows({ c, d }: { c: AssetDetailController; d: AssetAccountDetailModel }) {
  const onTap = (flow: Parameters<typeof c.onTapFlowItem>[0]) => void c.onTapFlowItem(flow);
  // Grouped rows come first. A row of type 1 is a day header; among the rest, source type 3
  // becomes a correction card without a tap, and other flows can be tapped.
  if (d.flowGroupList.length > 0) {
    return (
      <>
        {d.flowGroupList.map((row, i) =>
          row.type === 1 ? (
            <AssetDayHeader key={i} day={row.dayDetail} />
          ) : row.flowDetail.sourceType === 3 ? (
            <AssetAdjustCard key={i} flow={row.flowDetail} />
          ) : (
            <AssetFlowRow key={i} flow={row.flowDetail} onTap={onTap} />
          ),
        )}
      </>
    );
  }
  // Only bills (source type 1) react to a tap in this list; a transfer, which opens its own page
  // from the grouped list, does nothing here.
  if (d.flowList.length > 0)
    return (
      <>
        {d.flowList.map((flow, i) => (
          <AssetFlowRow key={i} flow={flow} onTap={(f) => f.sourceType === 1 && onTap(f)} />
        ))}
      </>
    );
  return (
    <div className="asset-overview__empty">
      <img src="assets/images/img_no_content.webp" alt="" />
      <p>暂时还没有流水记录</p>
    </div>
  );
}

/**
 * The month label comes from the controller and the figures from the model. Picking another month
 * changes the label's source at once, but also resets the load state, so the old figures do not
 * stay under the new month. March shows as "03".
 */
const AccountMonth = observer(function AccountMonth({
  c,
  d,
}: {
  c: AssetDetailController;
  d: AssetAccountDetailModel;
}) {
  return (
    <>
      <HeroCard c={c} d={d} />
      <div className="asset-detail__month">
        <button
          type="button"
          className="asset-detail__month-pill"
          aria-label="切换月份"
          onClick={() => c.onTapMonth()}
        >
          {c.year}年{String(c.month).padStart(2, "0")}月 ▾
        </button>
        <span className="asset-detail__month-figures">
          <span className="asset-detail__figure">
            流出：<b>{d.monthOutAmountStr}</b>
          </span>
          <span className="asset-detail__figure">
            流入：<b>{d.monthInAmountStr}</b>
          </span>
        </span>
      </div>
      <Flows c={c} d={d} />
    </>
  );
});

export const AssetDetailView = observer(function AssetDetailView() {
  const c = useController(AssetDetailController);
  // Runs for leaving without the app bar's button: it only leaves the note for the overview, and
  // `false` lets the back step itself go ahead.
  useBackHandler(() => {
    c.noteLeaving();
    return false;
  });
  // The app bar's back goes through `onBack`, which also returns a result. `isLoading` covers only
  // loads that ask for it, so a quiet read after coming back leaves the month in view. The month
  // is passed as a function, so it is built only when `Loaded` calls for it.
  return (
    <CustomBody
      appBar={<CustomAppBar title="资产详情" onBack={() => c.onBack()} />}
      bgColor={0xffffffff}
      isLoading={c.isLoading}
    >
      <div className="asset-detail">
        <Loaded state={c.detail} outdated={c.afterWrite.isOutdated} onRetry={() => void c.loadDetail()}>
          {() => <AccountMonth c={c} d={c.accountDetail} />}
        </Loaded>
      </div>
    </CustomBody>
  );
});
