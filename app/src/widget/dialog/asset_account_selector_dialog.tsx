/*
 * Shows a bottom sheet from which the user picks an account or, if offered, none. `show` fills in
 * the defaults and opens the sheet; the mounted `Selector` fetches the overview, and `AccountList`
 * turns it into rows. A choice travels back through the `onSelect` callback, not through the
 * overlay's result. The dialog name ties the parts together, because opening, click reports and
 * closing all use it.
 */
import { useEffect, useState } from "react";
import type { AssetAccountInfo } from "#/common/model/asset_account_info";
import { AssetOverviewModel } from "#/common/model/asset_overview_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { w } from "#/res/units";
import { AssetLogoImage } from "../image/asset_logo_image";
import { LoadState } from "#/common/data/load_state";
import { Loaded } from "#/widget/load/load_failed_view";
import { Spinner } from "../refresh/spinner";
import {
  AssetSheetHeader,
  AssetSheetPanel,
  closeAssetOverlay,
  reportAssetClick,
  replyData,
  showAssetOverlay,
} from "./asset_overlay";

/**
 * Every field is optional; `show` supplies the defaults, including a visible "none" row and an
 * empty exclusion set.
 */
export interface AssetAccountSelectorOptions {
  dialogName?: string;
  title?: string;
  includeNoneOption?: boolean;
  excludedAccountIds?: ReadonlySet<number>;
  /** Runs whenever the sheet closes, whatever closed it. */
  onDismiss?: () => void;
}

/** Visible accounts of one side, group after group, without the excluded ones. */
export function selectableAccounts(
  overview: AssetOverviewModel,
  liability: boolean,
  excluded: ReadonlySet<number>,
): AssetAccountInfo[] {
  // Keeps the order of the groups and of the accounts within them. An account is dropped if it is
  // hidden or its id is in `excluded`.
  return overview.groups
    .filter((g) => g.isLiability === liability)
    .flatMap((g) => g.accounts)
    .filter((a) => !a.isHidden && !excluded.has(a.id));
}

/**
 * A non-empty `icon` wins over `iconUrl`; the "none" row relies on this and passes an empty
 * `iconUrl`.
 */
function AccountRow(p: {
  title: string;
  iconUrl: string;
  subtitle: string;
  badge?: string;
  onTap: () => void;
  icon?: string;
}) {
  return (
    <button type="button" className="asset-row" onClick={p.onTap}>
      <span className="asset-row__logo">
        {p.icon ? (
          <img src={p.icon} alt="" />
        ) : (
          <AssetLogoImage iconUrl={p.iconUrl} name={p.title} size={w(24)} backgroundColor={0xffffffff} />
        )}
      </span>
      <span className="asset-row__text">
        <span className="asset-row__title">
          {p.title}
          {p.badge ? <span className="asset-row__badge">{p.badge}</span> : null}
        </span>
        <span className="asset-row__subtitle">{p.subtitle}</span>
      </span>
      <span className="asset-row__chevron">›</span>
    </button>
  );
}

/** The accounts of a loaded overview. */
function AccountList({
  overview,
  excludedAccountIds,
  choose,
}: {
  overview: AssetOverviewModel;
  excludedAccountIds: ReadonlySet<number>;
  choose: (account: AssetAccountInfo) => void;
}) {
  const assets = selectableAccounts(overview, false, excludedAccountIds);
  const debts = selectableAccounts(overview, true, excludedAccountIds);
  // `liability` changes just the wording before the amount, "欠款" for debts and "余额" for assets;
  // the filtering has already been done.
  const rows = (accounts: AssetAccountInfo[], liability: boolean) =>
    accounts.map((a) => (
      <AccountRow
        key={a.id}
        title={a.title}
        iconUrl={a.iconUrl}
        badge={a.subTypeName}
        subtitle={`${liability ? "欠款" : "余额"}: ${a.balanceAmountStr}`}
        onTap={() => choose(a)}
      />
    ));

  // A heading appears only above a non-empty side, and the empty text only when both sides have no
  // rows, for instance when the exclusions removed the last account.
  return (
    <>
      {assets.length > 0 && <h3 className="asset-list__heading">资金账户</h3>}
      {rows(assets, false)}
      {debts.length > 0 && <h3 className="asset-list__heading">负债账户</h3>}
      {rows(debts, true)}
      {assets.length === 0 && debts.length === 0 && <p className="asset-list__empty">暂无可选账户</p>}
    </>
  );
}

function Selector(
  p: Required<Omit<AssetAccountSelectorOptions, "onDismiss">> & {
    onSelect: (account: AssetAccountInfo | undefined) => void;
  },
) {
  // The lazy initialiser keeps one `LoadState` for the life of this sheet. A new object on each
  // render would change the effect's dependency and start the request again.
  const [read] = useState(() => new LoadState<AssetOverviewModel>("账户列表加载失败"));
  useEffect(() => {
    void read.load(
      () => HttpService.httpGet(HttpUrl.assetOverviewUrl),
      (result) => AssetOverviewModel.fromJson(replyData(result)),
    );
  }, [read]);

  // `undefined` means the "none" row. The caller's `onSelect` runs before the close, so it still
  // finds the sheet open; `onDismiss` comes later.
  const choose = (account: AssetAccountInfo | undefined) => {
    reportAssetClick(p.dialogName, account ? "选择账户" : "不关联账户");
    p.onSelect(account);
    closeAssetOverlay(p.dialogName);
  };
  // Leaving never calls `onSelect`, so a caller can tell backing out from choosing no account.
  const leave = (click: string) => {
    reportAssetClick(p.dialogName, click);
    closeAssetOverlay(p.dialogName);
  };
  return (
    <AssetSheetPanel label={p.title} height={0.8}>
      <AssetSheetHeader title={p.title} onBack={() => leave("返回")} onClose={() => leave("关闭")} />
      <div className="asset-list">
        {p.includeNoneOption && (
          <AccountRow
            title="不关联已有账户"
            iconUrl=""
            icon="assets/images/asset_bg_1.webp"
            subtitle="仅计入账单，不计入资产"
            onTap={() => choose(undefined)}
          />
        )}
        {/* Without the accounts the user may still keep the bill off every account. */}
        <Loaded
          state={read}
          compact
          placeholder={
            <div className="asset-list asset-list--center">
              <Spinner />
            </div>
          }
        >
          {(overview) => (
            <AccountList overview={overview} excludedAccountIds={p.excludedAccountIds} choose={choose} />
          )}
        </Loaded>
      </div>
    </AssetSheetPanel>
  );
}

/** The account picker of bill entry and transfers: it loads the user's accounts on every opening. */
export class AssetAccountSelectorDialog {
  static async show(
    onSelect: (account: AssetAccountInfo | undefined) => void,
    o: AssetAccountSelectorOptions = {},
  ): Promise<void> {
    // The same name must reach both the overlay and `Selector`, since `closeAssetOverlay` finds
    // the sheet by it.
    const dialogName = o.dialogName ?? "账户选择弹窗";
    await showAssetOverlay(
      "sheet",
      dialogName,
      <Selector
        onSelect={onSelect}
        dialogName={dialogName}
        title={o.title ?? "选择账户"}
        includeNoneOption={o.includeNoneOption ?? true}
        excludedAccountIds={o.excludedAccountIds ?? new Set()}
      />,
    );
    // The awaited promise resolves when the overlay is dismissed, so this follows a choice, the
    // header buttons, a mask tap or the back key alike.
    o.onDismiss?.();
  }
}
