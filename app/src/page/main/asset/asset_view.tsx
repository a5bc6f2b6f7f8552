/*
 * Lays out the asset overview from the controller's state: the net figure, the asset and liability
 * groups, and a foldable list of hidden accounts. The view keeps no account data; it sorts the
 * controller's groups on each render, sends taps and pulls to the controller, and is drawn again
 * through observer when the state changes. Loaded stands between that state and the sections: it
 * receives the load, the outdated mark and a retry, and the sections are built in a function
 * passed to it.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useController } from "#/platform/navigation/route_stack";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { PullList } from "#/widget/refresh/pull_list";
import { RefreshController } from "#/widget/refresh/refresh_controller";
import { Spinner } from "#/widget/refresh/spinner";
import { Loaded } from "#/widget/load/load_failed_view";
import { useSwipeGroup } from "#/widget/swipe/action_pane_motion_tap_region";
import { AssetAccountRow } from "./asset_account_rows";
import { AssetController } from "./asset_controller";
import { summaryMetric, summaryNetAssetAmount } from "./asset_texts";
import "./asset.css";

/**
 * Shown in one place at a time: beside the asset title, beside the liability title when there are
 * no asset groups, or in the empty state when there are neither.
 */
function AddButton({ c }: { c: AssetController }) {
  return (
    <button type="button" className="asset-overview__add" onClick={() => void c.onTapAddAccount()}>
      <img className="asset-overview__add-icon" src="assets/images/asset_add.webp" alt="" />
      添加
    </button>
  );
}

/**
 * An observer of its own, so the eye button redraws this block and not the whole page: AssetView
 * does not read amountsVisible. The button covers these three figures only; the balances in the
 * rows below stay readable.
 */
const Summary = observer(function Summary({ c }: { c: AssetController }) {
  // The net figure is shortened when large, so "123456789.00" reads 1.23亿, while the asset and
  // liability totals are shown as they are. With amounts hidden, all three read ****.
  const o = c.overview;
  const visible = c.amountsVisible;
  return (
    <section className="asset-overview__summary" aria-label="净资产">
      <div className="asset-overview__summary-head">
        净资产
        <button
          type="button"
          className="asset-overview__eye"
          aria-label={visible ? "隐藏金额" : "显示金额"}
          onClick={() => c.onToggleSummaryAmountVisible()}
        >
          <img
            src={visible ? "assets/svg/icon_visibility.svg" : "assets/svg/icon_visibility_off.svg"}
            alt=""
          />
        </button>
      </div>
      <div className="asset-overview__net">{summaryNetAssetAmount(o.netAssetAmountStr, visible)}</div>
      <div className="asset-overview__metrics">
        <span>资产：{summaryMetric(o.assetAmountStr, visible)}</span>
        <span>负债：{summaryMetric(o.liabilityAmountStr, visible)}</span>
      </div>
    </section>
  );
});

/**
 * The empty message looks at the asset and liability groups only, so it can appear together with
 * the section of hidden accounts, which has its own condition.
 */
export const AssetView = observer(function AssetView() {
  const c = useController(AssetController);
  // One group for the rows of the whole page. Its region is set by the ref callback on the content
  // element, and React passes null there when that element goes away.
  const group = useSwipeGroup();
  // The initializer runs once, so PullList and refreshCompleted share the same controller for the
  // life of the page. A plain new in the body would make another on every render.
  const [refresh] = useState(() => new RefreshController());
  // Hidden accounts were already taken out of the overview by loadOverview, so these two lists
  // hold visible ones.
  const assetGroups = c.overview.groups.filter((g) => !g.isLiability);
  const liabilityGroups = c.overview.groups.filter((g) => g.isLiability);
  // Flattens the hidden groups into one list without type captions. Each account takes its group's
  // liability mark along, since the sign of its balance depends on it: a liability group of two
  // accounts gives two items marked true. The length is also the count shown in the fold's header.
  const hiddenItems = c.hiddenGroups.flatMap((g) =>
    g.accounts.map((account) => ({ account, liability: g.isLiability })),
  );

  // A function that returns elements, not a component. A component declared inside the render
  // would be a new type each time, and React would mount its rows afresh, losing their state.
  // withAdd tells which of the two sections carries the add button.
  const section = (title: string, groups: typeof assetGroups, withAdd: boolean) => (
    <section className="asset-overview__section" aria-label={title}>
      <div className="asset-overview__section-title">
        <h2>
          <img src="assets/svg/assets_icon_1.svg" alt="" />
          {title}
        </h2>
        {withAdd && <AddButton c={c} />}
      </div>
      {groups.map((g) => (
        <div key={g.typeId} className="asset-overview__group">
          <div className="asset-overview__caption">{g.typeName}</div>
          {g.accounts.map((account) => (
            <AssetAccountRow
              key={account.id}
              c={c}
              group={group}
              account={account}
              liability={g.isLiability}
              hidden={false}
            />
          ))}
        </div>
      ))}
    </section>
  );

  // The pull area encloses Loaded, so pulling is not tied to the sections having been built.
  return (
    <CustomBody appBar={<CustomAppBar title="资产管理" />} bgColor={0xffffffff}>
      <PullList
        controller={refresh}
        style={{ flex: 1 }}
        header={{
          trigger: 48,
          render: () => <Spinner />,
          // finally ends the pull whether the load lands or not, so the header is not left
          // waiting. This is a plain refresh that marks nothing outdated: if it fails over
          // accounts that still hold, loadOverview keeps them and raises a toast.
          onTrigger: () => void c.loadOverview().finally(() => refresh.refreshCompleted()),
        }}
      >
        <div className="asset-overview" ref={(el) => void (group.region = el)}>
          <Loaded state={c.load} outdated={c.afterWrite.isOutdated} onRetry={() => void c.loadOverview()}>
            {() => (
              <>
                <Summary c={c} />
                {assetGroups.length > 0 && section("资产账户", assetGroups, true)}
                {liabilityGroups.length > 0 && section("负债账户", liabilityGroups, assetGroups.length === 0)}
                {hiddenItems.length > 0 && (
                  <section className="asset-overview__hidden" aria-label="已隐藏账户">
                    <button
                      type="button"
                      className="asset-overview__hidden-head"
                      aria-expanded={c.hiddenExpanded}
                      onClick={() => c.onToggleHiddenExpanded()}
                    >
                      <span className="asset-overview__hidden-eye">
                        <img src="assets/svg/asset_eye.svg" alt="" />
                      </span>
                      已隐藏账户
                      <span className="asset-overview__hidden-count">{hiddenItems.length}</span>
                      <span className="asset-overview__hidden-note">不计入资产</span>
                      <span
                        className={`asset-overview__hidden-chevron${c.hiddenExpanded ? " asset-overview__hidden-chevron--open" : ""}`}
                      >
                        ›
                      </span>
                    </button>
                    {c.hiddenExpanded &&
                      hiddenItems.map(({ account, liability }) => (
                        <AssetAccountRow
                          key={account.id}
                          c={c}
                          group={group}
                          account={account}
                          liability={liability}
                          hidden
                        />
                      ))}
                  </section>
                )}
                {assetGroups.length === 0 && liabilityGroups.length === 0 && (
                  <div className="asset-overview__empty">
                    <img
                      className="asset-overview__empty-picture"
                      src="assets/images/img_no_content.webp"
                      alt=""
                    />
                    <p>还没有资产账户，先添加一个吧</p>
                    <AddButton c={c} />
                  </div>
                )}
              </>
            )}
          </Loaded>
        </div>
      </PullList>
    </CustomBody>
  );
});
