/*
 * Offers the three overlays of the asset detail page: the action sheet, the delete confirmation
 * and a notice. They are opened through showAssetOverlay under a fixed name, and that name is also
 * used to report clicks and to close the overlay again. They differ in who closes them: the sheet
 * and the notice close on their own buttons, while the delete dialog leaves closing after a
 * confirmation to its caller.
 */
import {
  AssetSheetPanel,
  closeAssetOverlay,
  reportAssetClick,
  showAssetOverlay,
} from "#/widget/dialog/asset_overlay";
import "#/page/main/asset/asset.css";

/**
 * These names identify the overlays, so opening, closing and reporting must use the same constant,
 * or a close would miss its overlay.
 */
const MORE = "更多操作弹窗";
const DELETE = "删除账户确认弹窗";
const NOTICE = "资产详情提示弹窗";

/** The account's action sheet: "编辑账户" and "删除", each only when the account allows it. */
export class AssetDetailMoreSheet {
  static show(o: {
    onDelete?: () => void;
    onEdit?: () => void;
    allowDelete: boolean;
    allowEdit: boolean;
  }): void {
    // Both entries share this builder, so they report, close and call back in the same order;
    // danger only changes the styling.
    const item = (label: string, callback: (() => void) | undefined, danger: boolean) => (
      <button
        type="button"
        className={`asset-more__item${danger ? " asset-more__item--danger" : ""}`}
        onClick={() => {
          reportAssetClick(MORE, label);
          closeAssetOverlay(MORE);
          // The callback runs from a timer about one frame later, after the call that closes the
          // sheet, so a dialog it opens is not started in the middle of this click.
          setTimeout(() => callback?.(), 16);
        }}
      >
        {label}
      </button>
    );
    void showAssetOverlay(
      "sheet",
      MORE,
      <AssetSheetPanel label="更多操作">
        <div className="asset-more">
          {o.allowEdit && item("编辑账户", o.onEdit, false)}
          {o.allowDelete && item("删除", o.onDelete, true)}
        </div>
      </AssetSheetPanel>,
    );
  }
}

/** Stays open until a deletion succeeds, which closes it. */
export class AssetDetailDeleteDialog {
  /**
   * Confirming only calls onConfirm and leaves the dialog up, so a failed deletion can be tried
   * again from it. The caller must call close once the deletion has gone through.
   */
  static show(onConfirm: () => void): void {
    void showAssetOverlay(
      "dialog",
      DELETE,
      <div className="asset-dialog" role="dialog" aria-label="确认删除该资产？">
        <h2 className="asset-dialog__title">确认删除该资产？</h2>
        <img className="asset-dialog__picture" src="assets/images/delete_tip.webp" alt="" />
        <p className="asset-dialog__text">删除后，转账记录会一并删除，</p>
        <p className="asset-dialog__text">账单将保留为未关联资产账户状态！</p>
        <div className="asset-dialog__buttons">
          <button
            type="button"
            className="asset-dialog__button"
            onClick={() => {
              reportAssetClick(DELETE, "取消");
              closeAssetOverlay(DELETE);
            }}
          >
            取消
          </button>
          <button
            type="button"
            className="asset-dialog__button asset-dialog__button--main"
            onClick={() => {
              reportAssetClick(DELETE, "确认");
              onConfirm();
            }}
          >
            确认
          </button>
        </div>
      </div>,
    );
  }

  static close(): void {
    closeAssetOverlay(DELETE);
  }
}

/** Passes on the server's note that a flow lay before a balance correction. */
export class AssetDetailNoticeDialog {
  /**
   * The promise settles when the overlay's own promise does, so a caller can await the notice
   * before it carries on.
   */
  static async show(message: string): Promise<void> {
    await showAssetOverlay(
      "dialog",
      NOTICE,
      <div className="asset-dialog" role="dialog" aria-label="提示">
        <h2 className="asset-dialog__title">提示</h2>
        <p className="asset-dialog__text">{message}</p>
        <div className="asset-dialog__buttons">
          <button
            type="button"
            className="asset-dialog__button asset-dialog__button--main"
            onClick={() => {
              reportAssetClick(NOTICE, "知道啦");
              closeAssetOverlay(NOTICE);
            }}
          >
            知道啦
          </button>
        </div>
      </div>,
    );
  }
}
