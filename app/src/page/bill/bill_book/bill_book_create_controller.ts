/*
 * Holds the state of the ledger form and sends its saves. Opening it fills the fields from the
 * ledger in the navigation arguments, or from a blank one when none is given. Edits touch only the
 * name text and the chosen cover, so the ledger object keeps its old values until a save is taken.
 * A save passes the gate and goes out as a create or an edit; once taken, the ledgers are read
 * again, the fields are copied into the ledger and the page goes back. A save refused as outdated
 * leads to showing the server's copy or closing with LEDGER_GONE.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { SaveGate } from "#/common/base/save_gate";
import { StringExtension } from "#/common/extension/string_extension";
import { FormWrite } from "#/common/data/form_write";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { IconModel, LedgerModel } from "#/common/model/ledger_model";
import type { ResultModel } from "#/common/service/result_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { withRecordVersion } from "#/common/service/record_version";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { reloadLedgers } from "#/page/home/classic_refresh";
import { sameLedger } from "./ledger_source";
import { LedgerPageController } from "./bill_book_controller";

export const MAX_LEDGER_NAME = 12;
/** What the form closes with when the ledger it edits was deleted on another device. */
export const LEDGER_GONE = "gone";

/** Creates a ledger or renames and re-covers one; a save writes into the caller's ledger object. */
export class BillBookCreateController extends LedgerPageController {
  /**
   * Plain field, as is covers: onInit sets both and nothing here changes them later, so neither
   * has to notify the view.
   */
  isEdit = false;
  isUnchanged = true;
  nameText = "";
  ledger = LedgerModel.fromJson({});
  selectedCover = new IconModel();
  covers: IconModel[] = [];
  readonly saveGate = new SaveGate();

  constructor() {
    super();
    makeObservable(this, {
      isUnchanged: observable,
      nameText: observable,
      ledger: observableRef,
      selectedCover: observableRef,
      updateName: action,
      clearName: action,
      onSelectCover: action,
      setUnchanged: action,
      showLedger: action,
    });
  }

  override onClose(): void {
    super.onClose();
    this.createWrite.close();
    this.editWrite.close();
  }

  override onInit(): void {
    super.onInit();
    this.covers = SpConfig.getUserInfo().ledgerCover.list;
    const given = nav.arguments["ledgerModel"];
    // Any other argument, also a missing one, opens the form for a new ledger.
    if (given instanceof LedgerModel) {
      this.showLedger(given);
      this.isEdit = true;
    } else {
      // The form has no field for the start day, so this 1 is what body() sends for a new ledger.
      this.ledger = LedgerModel.fromJson({ start_day: 1 });
      // The first cover is preselected; with an empty list a blank icon stands in, so
      // selectedCover.id can still be read.
      this.ledger.icon = this.covers[0] ?? new IconModel();
      this.selectedCover = this.ledger.icon;
    }
  }

  updateName(text: string): void {
    this.nameText = StringExtension.subEnd(text, MAX_LEDGER_NAME);
    // Nothing is compared with the ledger's own name: typing a letter and deleting it again still
    // counts as a change.
    this.isUnchanged = false;
  }

  onSelectCover(cover: IconModel): void {
    this.selectedCover = cover;
    this.isUnchanged = false;
  }

  /** Emptied by the page, not typed: the unchanged flag stays as it is. */
  clearName(): void {
    this.nameText = "";
  }

  setUnchanged(value: boolean): void {
    this.isUnchanged = value;
  }

  /**
   * Replaces the whole form state, so a typed name or picked cover not yet saved is dropped in
   * favour of the ledger's own.
   */
  showLedger(ledger: LedgerModel): void {
    this.ledger = ledger;
    this.nameText = ledger.name;
    this.selectedCover = ledger.icon;
    this.isUnchanged = true;
  }

  async onCreateOrEditBillBook(): Promise<void> {
    // The trim serves only this test: a name of three spaces counts as empty, is cleared, and
    // nothing is sent.
    if (this.nameText.trim() === "") {
      ToastUtil.showToast("不可以输入空格哦~");
      this.clearName();
      return;
    }
    // The back key's 保存 while this save runs would send it again: a new ledger twice.
    await this.saveGate.run(() =>
      this.loading(async () => {
        // An edit carries the record version of the copy in the form, which is how a save made on
        // an older copy can be told apart; a create has no version to send.
        const end = this.isEdit
          ? await this.editWrite.send(() =>
              HttpService.httpPut(
                withRecordVersion({ ledger_id: this.ledger.id, ...this.body() }, this.ledger.recordVersion),
                HttpUrl.updateLedgerUrl,
              ),
            )
          : await this.createWrite.post(HttpUrl.createLedgerUrl, this.body());
        this.setUnchanged(true);
        return end === "taken";
      }),
    );
  }

  /**
   * Feeds both the request and the `what` of each write, so the two describe the same fields.
   */
  private body() {
    return { icon_id: this.selectedCover.id, name: this.nameText, start_day: this.ledger.startDay };
  }

  /**
   * Returns the failure text to say, or undefined when the refusal was an outdated copy, which the
   * two callbacks then deal with.
   */
  private refused(result: ResultModel, failed: string): string | undefined {
    const outdated = handleOutdatedSave(result, {
      readAgain: () => this.showServerCopy(),
      leave: () => void this.leaveGone(),
    });
    return outdated ? undefined : failed;
  }

  private async afterSave(): Promise<void> {
    // The ledger object takes the new name and cover only here, after the write was taken, so a
    // refused save leaves it unaltered.
    await reloadLedgers();
    this.ledger.name = this.nameText;
    this.ledger.icon = this.selectedCover;
    void this.pageNav.back();
  }

  /** The one create this page confirms at a time. */
  private readonly createWrite = new FormWrite("classicLedgerCreate", {
    what: () => this.body(),
    saved: "新增成功",
    refused: (result) => this.refused(result, "新增失败"),
    taken: () => this.afterSave(),
  });

  private readonly editWrite = new FormWrite("classicLedgerEdit", {
    // With the id included, giving two ledgers the same name and cover does not describe the same
    // write.
    what: () => ({ ledger_id: this.ledger.id, ...this.body() }),
    saved: "编辑成功",
    refused: (result) => this.refused(result, "编辑失败"),
    taken: () => this.afterSave(),
  });

  /** The ledger as the server holds it, in place of the copy a refused save was made on. */
  private async showServerCopy(): Promise<void> {
    const read = await reloadLedgers({ isNeedRefreshData: false });
    // A failed read does not tell whether the ledger still exists, so the form stays as it is.
    if (!read.isSuccess) return;
    const held = sameLedger(this.ledger);
    if (held) this.showLedger(held);
    else await this.leaveGone();
  }

  /** The ledger was deleted on another device: the pages read the ledgers again, and the form closes. */
  private async leaveGone(): Promise<void> {
    await reloadLedgers();
    // The card that opened the form compares its result with this value and closes as well.
    void this.pageNav.back(LEDGER_GONE);
  }

  onBack(): void {
    // Back does nothing while a save runs; the save itself leaves the page once it is taken.
    if (this.saveGate.busy) return;
    if (this.isUnchanged) {
      void nav.back();
      return;
    }
    CustomDialog.showCustomDialog("保存提醒弹窗", "提示", {
      message: "是否保存本次编辑？",
      cancelText: "保存",
      // The dialog's two slots are used the other way round: the cancel slot saves, and the
      // confirm slot, labelled 取消, leaves without saving.
      onCancel: () => void this.onCreateOrEditBillBook(),
      confirmText: "取消",
      onConfirm: () => void nav.back(),
    });
  }
}
