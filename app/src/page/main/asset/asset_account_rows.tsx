/*
 * Renders one account as a card inside a swipe region whose single action hides or restores it.
 * The row keeps no state of its own: taps, the opened handle and the id of the open account go to
 * the controller, and the open look comes back from there through observer. Visible and hidden
 * rows share the card and differ in the action button and in whether opening is reported.
 */
import { observer } from "mobx-react-lite";
import type { AssetAccountInfo } from "#/common/model/asset_account_info";
import { w } from "#/res/units";
import { AssetLogoImage } from "#/widget/image/asset_logo_image";
import { ActionPaneMotionTapRegion, type SwipeGroup } from "#/widget/swipe/action_pane_motion_tap_region";
import type { AssetController } from "./asset_controller";
import { balanceForGroup } from "./asset_texts";

/** The action pane covers 74 of the card's 343 units. */
const PANE_RATIO = 74 / 343;

/**
 * Draws the face of the card from its props alone. An empty remark leaves out its line instead of
 * rendering an empty one.
 */
function AccountBody({
  account,
  liability,
  hidden,
}: {
  account: AssetAccountInfo;
  /**
   * Flips the sign of the balance text: "1500.00" shows as "-1500.00", and "-20.00" as "20.00".
   */
  liability: boolean;
  /**
   * Adds the 隐藏中 tag and a class on the balance; the figure itself is still shown.
   */
  hidden: boolean;
}) {
  return (
    <>
      <span className="asset-card__logo">
        <AssetLogoImage
          iconUrl={account.iconUrl}
          name={account.title}
          size={w(32)}
          backgroundColor={0xffffffff}
          textStyle={{ color: "#c0c0c0", fontWeight: 700 }}
        />
      </span>
      <span className="asset-card__text">
        <span className="asset-card__title">
          {account.title}
          {hidden && <span className="asset-card__tag">隐藏中</span>}
        </span>
        {account.remark !== "" && <span className="asset-card__remark">{account.remark}</span>}
      </span>
      <span className={`asset-card__balance${hidden ? " asset-card__balance--hidden" : ""}`}>
        {balanceForGroup(account.balanceAmountStr, liability)}
      </span>
      <img className="asset-card__chevron" src="assets/svg/detail_jt.svg" alt="" />
    </>
  );
}

interface RowProps {
  c: AssetController;
  /**
   * The page hands the same group to its visible and hidden rows.
   */
  group: SwipeGroup;
  account: AssetAccountInfo;
  /**
   * Comes from the group the account is listed in, not from the account itself.
   */
  liability: boolean;
}

/** A visible account hides by its swipe action; a hidden one restores by it. */
export const AssetAccountRow = observer(function AssetAccountRow({
  c,
  group,
  account,
  liability,
  hidden,
}: RowProps & { hidden: boolean }) {
  // A hidden row passes no onOpenChanged, so it never sets slidingAccountId and never takes the
  // open look. It does pass its handle through onActionOpened, which lets the controller close it
  // after a restore.
  const open = !hidden && c.slidingAccountId === account.id;
  return (
    <ActionPaneMotionTapRegion
      group={group}
      label={account.title}
      extentRatio={PANE_RATIO}
      onTap={() => void c.onTapAccount(account)}
      onOpenChanged={hidden ? undefined : (isOpen) => c.updateSlidingAccount(isOpen ? account.id : undefined)}
      onActionOpened={(handle) => c.onRowOpened(handle)}
      actions={
        hidden ? (
          <button
            type="button"
            className="asset-card__action asset-card__action--restore"
            aria-label="恢复"
            onClick={() => void c.onTapRestoreAccount(account)}
          >
            <img src="assets/svg/icon_visibility.svg" alt="" />
          </button>
        ) : (
          <button
            type="button"
            className="asset-card__action asset-card__action--hide"
            aria-label="隐藏"
            onClick={() => void c.onTapHideAccount(account)}
          >
            <img src="assets/svg/asset_eye_1.svg" alt="" />
          </button>
        )
      }
    >
      <div
        className={`asset-card${open ? " asset-card--open" : ""}${hidden ? " asset-card--hidden-row" : ""}`}
      >
        <AccountBody account={account} liability={liability} hidden={hidden} />
      </div>
    </ActionPaneMotionTapRegion>
  );
});
