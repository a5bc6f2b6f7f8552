import { action, makeObservable, observable, observableRef } from "mobx";
import { SaveGate } from "#/common/base/save_gate";
import { StringExtension } from "#/common/extension/string_extension";
import { IconModel, LedgerModel } from "#/common/model/ledger_model";
import { ConfirmRequest } from "#/common/service/confirm_request";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { reloadLedgers } from "#/page/home/classic_refresh";
import { LedgerPageController } from "./bill_book_controller";

export const MAX_LEDGER_NAME = 12;

/** Creates a ledger or renames and re-covers one; a save writes into the caller's ledger object. */
export class BillBookCreateController extends LedgerPageController {
  isEdit = false;
  isUnchanged = true;
  nameText = "";
  ledger = LedgerModel.fromJson({});
  selectedCover = new IconModel();
  covers: IconModel[] = [];
  readonly saveGate = new SaveGate();
  /** The one create this page confirms at a time. */
  private readonly createConfirm = new ConfirmRequest("classicLedgerCreate");

  constructor() {
    super();
    makeObservable(this, {
      isUnchanged: observable,
      nameText: observable,
      selectedCover: observableRef,
      updateName: action,
      clearName: action,
      onSelectCover: action,
      setUnchanged: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.covers = SpConfig.getUserInfo().ledgerCover.list;
    const given = nav.arguments["ledgerModel"];
    if (given instanceof LedgerModel) {
      this.ledger = given;
      this.nameText = given.name;
      this.selectedCover = given.icon;
      this.isEdit = true;
    } else {
      this.ledger = LedgerModel.fromJson({ start_day: 1 });
      this.ledger.icon = this.covers[0] ?? new IconModel();
      this.selectedCover = this.ledger.icon;
    }
  }

  updateName(text: string): void {
    this.nameText = StringExtension.subEnd(text, MAX_LEDGER_NAME);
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

  async onCreateOrEditBillBook(): Promise<void> {
    if (this.nameText.trim() === "") {
      ToastUtil.showToast("不可以输入空格哦~");
      this.clearName();
      return;
    }
    const body = { icon_id: this.selectedCover.id, name: this.nameText, start_day: this.ledger.startDay };
    // The back key's 保存 while this save runs would send it again: a new ledger twice.
    await this.saveGate.run(() =>
      this.loading(async () => {
        const result = this.isEdit
          ? await HttpService.httpPut({ ledger_id: this.ledger.id, ...body }, HttpUrl.updateLedgerUrl)
          : await this.createConfirm.post(HttpUrl.createLedgerUrl, body);
        this.setUnchanged(true);
        if (!result.isSuccess) {
          ToastUtil.showToast(this.isEdit ? "编辑失败" : "新增失败");
          return false;
        }
        await reloadLedgers();
        ToastUtil.showToast(this.isEdit ? "编辑成功" : "新增成功");
        this.ledger.name = this.nameText;
        this.ledger.icon = this.selectedCover;
        void this.pageNav.back();
        return true;
      }),
    );
  }

  onBack(): void {
    if (this.saveGate.busy) return;
    if (this.isUnchanged) {
      void nav.back();
      return;
    }
    CustomDialog.showCustomDialog("保存提醒弹窗", "提示", {
      message: "是否保存本次编辑？",
      cancelText: "保存",
      onCancel: () => void this.onCreateOrEditBillBook(),
      confirmText: "取消",
      onConfirm: () => void nav.back(),
    });
  }
}
