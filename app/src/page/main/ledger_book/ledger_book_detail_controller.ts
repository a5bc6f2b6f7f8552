import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { SaveQueue, type SaveOutcome } from "#/common/base/save_queue";
import { FormWrite } from "#/common/data/form_write";
import { ledgerDeleteLabel } from "#/common/data/ledger_writes";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { recordVersionOf, withRecordVersion } from "#/common/service/record_version";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { uploadCover } from "#/common/util/media_upload";
import { clearFocus } from "#/platform/focus";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { DaySelectDialog } from "#/widget/picker/day_select_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { sameLedger } from "#/page/bill/bill_book/ledger_source";
import { LedgerBookController } from "./ledger_book_controller";

/** Creates a ledger on "完成", or saves an existing one field by field; closes with whether anything changed. */
export class LedgerBookDetailController extends BaseController {
  isLoading = false;
  isEdit = false;
  isChanged = false;
  ledgerModel = LedgerModel.fromJson({});
  nameText = "";
  /** The cover the user picked on this page; only such a picture is uploaded. */
  private pickedCoverPath: string | undefined;
  /** The fields as the server last took them, put back when the last save is refused. */
  private stored = { startDay: 0, iconUrl: "" };
  private readonly saves = new SaveQueue();
  /** The one create this page confirms at a time. */
  private readonly createWrite = new FormWrite("ledgerBookCreate", {
    what: () => this.newLedgerBody(),
    saved: "新增成功",
    refused: (result) => resultErrorMessage(result, "新增失败"),
    taken: () => this.closeChanged(),
  });
  /** What the page's last edit sent. */
  private sent = { name: "", startDay: 0, iconUrl: "" };
  /** How the page follows a save refused for its copy being out of date. */
  private outdatedReaction: Promise<void> | undefined;
  private readonly editWrite = new FormWrite("ledgerBookEdit", {
    what: () => ({ ledger_id: this.ledgerModel.id, ...this.sent }),
    refused: (result) => (this.isOutdated(result) ? undefined : resultErrorMessage(result, "编辑失败")),
    taken: (result, o) => (o.later ? this.showServerCopy() : this.afterEdit(result)),
  });
  private lastUpdate: Promise<boolean> | undefined;
  private savesStarted = 0;
  /** Moves on each time the page shows the server's ledger in place of its copy. */
  private copiesShown = 0;
  /** Bumped when the ledger object (not observable) changed in place. */
  revision = 0;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      nameText: observable,
      revision: observable,
      setName: action,
      rebuild: action,
      setLoading: action,
    });
  }

  override onClose(): void {
    super.onClose();
    this.createWrite.close();
    this.editWrite.close();
    this.deleteWrite.close();
  }

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    this.isEdit = args["isEdit"] === true;
    if (args["ledgerModel"] instanceof LedgerModel) this.ledgerModel = args["ledgerModel"];
    this.nameText = this.ledgerModel.name;
    this.stored = { startDay: this.ledgerModel.startDay, iconUrl: this.ledgerModel.icon.imgUrl };
    this.onReportPageShow("");
  }

  setName(text: string): void {
    this.nameText = text;
  }

  rebuild(): void {
    this.revision += 1;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** The name field lost focus. */
  onNameBlur(): void {
    if (this.isEdit) void this.onUpdateLedgerBook();
  }

  async onSelectCover(): Promise<void> {
    this.onReportPageClick("封面图片");
    const path = await nav.toNamed("/comment/custom_camera", { arguments: { isCut: true } });
    if (typeof path !== "string") return;
    this.pickedCoverPath = path;
    this.changeInPlace(() => (this.ledgerModel.icon.imgUrl = path));
    if (this.isEdit) await this.onUpdateLedgerBook();
  }

  onSelectCalendar(): void {
    this.onReportPageClick("选择日期");
    clearFocus();
    const l = this.ledgerModel;
    DaySelectDialog.show((day) => {
      this.changeInPlace(() => (l.startDay = day));
      if (this.isEdit) void this.onUpdateLedgerBook();
    }, l.startDay);
  }

  /** The ledger is the list's own object: a refused edit is put back so the list shows what is stored. */
  private changeInPlace(change: () => void): void {
    change();
    this.rebuild();
  }

  private newLedgerBody() {
    const l = this.ledgerModel;
    return {
      color1: l.color1,
      color2: l.color2,
      icon_url: l.icon.imgUrl,
      name: this.nameText,
      start_day: l.startDay,
    };
  }

  /** False, after the toast, for a name of only spaces. */
  private checkName(): boolean {
    if (this.nameText.trim() !== "") return true;
    ToastUtil.showToast("不可以输入空格哦~");
    this.setName("");
    return false;
  }

  /**
   * Uploads a cover picked on this page. A failed upload stops the save: the server keeps only
   * web addresses, and a phone's file path means nothing to another device.
   */
  private async uploadCover(): Promise<boolean> {
    const path = this.pickedCoverPath;
    if (path === undefined || this.ledgerModel.icon.imgUrl !== path) return true;
    const url = await uploadCover(path);
    if (url === undefined) {
      ToastUtil.showToast("封面上传失败");
      return false;
    }
    this.ledgerModel.icon.imgUrl = url;
    this.pickedCoverPath = undefined;
    return true;
  }

  async onCreateLedgerBook(): Promise<void> {
    this.onReportPageClick("完成");
    if (!this.checkName()) return;
    this.setLoading(true);
    try {
      if (!(await this.uploadCover())) return;
      await this.createWrite.post(HttpUrl.createLedgerV2Url, this.newLedgerBody());
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Whether the server took the edit; a refused one is toasted. Each save sends every field and
   * waits for the one before, so when the last one is refused the start day and cover the server
   * last took come back.
   */
  onUpdateLedgerBook(): Promise<boolean> {
    this.savesStarted += 1;
    const madeOn = this.copiesShown;
    // A change made on a copy the server's ledger has replaced since is not sent.
    const update = () =>
      madeOn === this.copiesShown ? this.update() : Promise.resolve("superseded" as const);
    this.lastUpdate = this.saves.run(update).then(async (outcome) => {
      if (outcome === "failed") await this.putBackStored();
      return outcome === "saved";
    });
    return this.lastUpdate;
  }

  private async update(): Promise<SaveOutcome> {
    if (!this.checkName() || !(await this.uploadCover())) return "failed";
    const l = this.ledgerModel;
    const sent = { name: this.nameText, startDay: l.startDay, iconUrl: l.icon.imgUrl };
    this.sent = sent;
    const end = await this.editWrite.send(() =>
      HttpService.httpPut(
        withRecordVersion(
          { ledger_id: l.id, name: sent.name, start_day: sent.startDay, icon_url: sent.iconUrl },
          l.recordVersion,
        ),
        HttpUrl.updateLedgerV2Url,
      ),
    );
    if (end === "taken") return "saved";
    const reaction = this.outdatedReaction;
    this.outdatedReaction = undefined;
    if (!reaction) return "failed";
    // The server's ledger is shown before a save waiting behind this one would go out.
    await reaction;
    return "superseded";
  }

  /** A save or delete refused as made on an older copy: the page shows the server's ledger, or closes. */
  private isOutdated(result: ResultModel): boolean {
    return handleOutdatedSave(result, {
      readAgain: () => (this.outdatedReaction = this.showServerCopy()),
      leave: () => void (this.outdatedReaction = this.closeChanged()),
    });
  }

  private async afterEdit(result: ResultModel): Promise<void> {
    const l = this.ledgerModel;
    this.stored = { startDay: this.sent.startDay, iconUrl: this.sent.iconUrl };
    l.name = this.sent.name;
    // The next save names the version this one made; a reply without it (its answer was lost) reads it.
    l.recordVersion = recordVersionOf(envelopeData(result));
    await PageNetMgr.instance.readLedgers({ fresh: true });
    l.recordVersion ??= sameLedger(l)?.recordVersion;
    this.isChanged = true;
  }

  /**
   * Puts back the start day and cover this page last saved at once (the ledger is the list's own
   * object, drawn meanwhile), then the ones the server holds, read again: another device may have
   * saved others since this page opened, or a save whose answer was lost went through. A refused
   * name stays in the field (leaving asks about it).
   */
  private async putBackStored(): Promise<void> {
    const l = this.ledgerModel;
    this.pickedCoverPath = undefined;
    this.showStored();
    const saves = this.savesStarted;
    const read = await PageNetMgr.instance.readLedgers({ fresh: true });
    const held = read.isSuccess
      ? PageNetMgr.instance.userLedgerModel.list.find((x) => x.id === l.id)
      : undefined;
    // A change made meanwhile is on its way and decides; the list's own object, held on when no
    // newer list arrived, is this page's copy, not the server's.
    if (!held || held === l || saves !== this.savesStarted) return;
    // A save whose answer was lost may have gone through: the next one names the server's version.
    l.recordVersion = held.recordVersion;
    if (held.startDay === this.stored.startDay && held.icon.imgUrl === this.stored.iconUrl) return;
    this.stored = { startDay: held.startDay, iconUrl: held.icon.imgUrl };
    this.showStored();
    // The list's cards were drawn from the older copy: it reads the ledgers again on the way back.
    this.isChanged = true;
  }

  /**
   * Shows the ledger as the server holds it after a save was refused for being made on an older
   * copy, keeping nothing of that copy; gone meanwhile, the page closes. When the read fails the
   * copy stays, and its next save is refused again.
   */
  private async showServerCopy(): Promise<void> {
    const read = await PageNetMgr.instance.readLedgers({ fresh: true });
    if (!read.isSuccess) return;
    const held = sameLedger(this.ledgerModel);
    if (!held) return this.closeChanged();
    this.pickedCoverPath = undefined;
    this.copiesShown += 1;
    this.ledgerModel = held;
    this.stored = { startDay: held.startDay, iconUrl: held.icon.imgUrl };
    this.setName(held.name);
    this.rebuild();
    // The list's cards were drawn from the older copy.
    this.isChanged = true;
  }

  private showStored(): void {
    const l = this.ledgerModel;
    this.changeInPlace(() => {
      l.startDay = this.stored.startDay;
      l.icon.imgUrl = this.stored.iconUrl;
    });
  }

  onDeleteLedgerBook(): void {
    this.onReportPageClick("删除账本");
    if (this.ledgerModel.isUse) {
      ConfirmSimpleDialog.show(
        "账本使用中弹窗",
        "账本正在使用中，请先切换到其他账本\n后再删除该账本哦～",
        () => undefined,
        "提示",
        {
          cancelText: "",
          isShowClose: false,
          confirmText: "确定",
        },
      );
      return;
    }
    ConfirmSimpleDialog.show(
      "账本删除确认弹窗",
      "账本下的所有数据都会被清除！确认要删除吗？",
      () => undefined,
      "提示",
      {
        cancelText: "确认删除",
        confirmText: "再想想",
        isShowClose: false,
        onCancel: () => void this.deleteConfirmed(),
      },
    );
  }

  private async deleteConfirmed(): Promise<void> {
    this.setLoading(true);
    try {
      const l = this.ledgerModel;
      await this.deleteWrite.post(
        HttpUrl.deleteLedgerUrl,
        withRecordVersion({ ledger_id: l.id }, l.recordVersion),
        { label: ledgerDeleteLabel(l.name) },
      );
      await this.outdatedReaction;
      this.outdatedReaction = undefined;
    } finally {
      this.setLoading(false);
    }
  }

  private readonly deleteWrite = new FormWrite("ledgerBookDelete", {
    what: () => ({ ledger_id: this.ledgerModel.id }),
    saved: "删除成功",
    doing: "删除",
    refused: (result) => (this.isOutdated(result) ? undefined : resultErrorMessage(result, "删除失败")),
    taken: () => this.closeChanged(),
  });

  /** Closes with true, so the opener reads the ledgers again. */
  private async closeChanged(): Promise<void> {
    this.isChanged = true;
    if (this.pageNav.isOnTop) await nav.back(true);
    // Left before the reply: the opener heard of no change.
    else LedgerBookController.afterLedgersChanged();
  }

  /** A name the server refused is still in the field: ask before it is dropped. */
  async onBack(): Promise<void> {
    // Leaving the name field starts its save; wait for its answer before asking.
    await this.lastUpdate;
    // A save that found the ledger gone has closed the page already.
    if (!this.pageNav.isOnTop) return;
    if (!this.isEdit || this.nameText === this.ledgerModel.name) {
      void nav.back(this.isChanged);
      return;
    }
    ConfirmSimpleDialog.show(
      "账本保存弹窗",
      "是否保存本次编辑？",
      () =>
        void this.onUpdateLedgerBook().then((saved) => {
          if (saved) void this.pageNav.back(true);
        }),
      "提示",
      { confirmText: "保存", onCancel: () => void nav.back(this.isChanged) },
    );
  }
}
