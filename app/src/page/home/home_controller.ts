import { action, makeObservable, observable } from "mobx";
import { openAgentChat } from "../agent/chat/agent_chat_open";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { appServices } from "#/common/data/app_services";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { RecordModel } from "#/common/util/speech/record_model";
import { LocationUtil } from "#/common/util/location_util";
import { RecordCancelType } from "#/widget/voice/custom_record_state";
import {
  checkBillImport,
  checkQuickBillPermission,
  isGuidePending,
  runAuditThenPrompts,
} from "./home_start_checks";
import { BillConfirmSheet } from "./voice/bill_confirm_sheet";
import { HomeTalkBubble } from "./voice/home_talk_bubble";
import { HomeVoiceFlow } from "./voice/home_voice_flow";
import { PageManage } from "#/common/manager/page_manage";
import { BaseController } from "#/common/base/base_controller";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { shellServices } from "../common/splash/shell_services";
import { BackPressGate, moveAppToBackground } from "../main/main_frame/back_press_gate";
import { HomeLedgers } from "./home_ledgers";
import { OpenPages } from "#/common/data/open_pages";
import { hostedIndex, putIndexController } from "../index/index_binding";
import { hostedBill } from "../bill/bill_binding";
import { hostedSetting, registerHostedSettingController } from "../setting/personal/setting_binding";

const BODY_BACKGROUND = "assets/images/bg_body_active9.webp";
const AUDIT_DELAY_MS = 2000;

/** True while a classic frame lives; the page for outside opens reads it. */
export const homeStart = { isHomeStart: false };

/** The page shows each slot reports; the action slots report the list's. */
export function slotPageName(index: number): string {
  if (index === 4) return "我的";
  return index === 1 ? "账单" : "明细";
}

/** The classic home frame: five slots over the classic pages and their shared ledgers. */
export class HomeController extends BaseController {
  tabIndex = 0;
  readonly chatTabMark = observable.box(0);
  readonly ledgers = new HomeLedgers();
  private unregister?: () => void;
  readonly voice: HomeVoiceFlow = new HomeVoiceFlow({
    ledgerId: () => this.ledgers.ledgerModelUse.id,
    openConfirmSheet: () => this.billConfirm.open(),
    showTalk: (texts) => this.talk.show(texts),
    onPageClick: (name) => this.onReportPageClick(name),
  });
  readonly billConfirm = new BillConfirmSheet(this.voice);
  readonly talk = new HomeTalkBubble();
  /** Redrawn after the chat closes, so the chat slot's mark and role are fresh. */
  rebuilds = 0;
  private readonly backGate = new BackPressGate();
  private isInited = false;
  private isAppQuit = false;

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      rebuilds: observable,
      updateSubTabIndex: action,
      rebuild: action,
    });
  }

  rebuild(): void {
    this.rebuilds++;
  }

  override onInit(): void {
    super.onInit();
    this.unregister ??= OpenPages.register("classicFrame", this);
    if (this.isInited) return;
    this.isInited = true;
    this.isAppQuit = false;
    homeStart.isHomeStart = true;
    void this.setUp().then(() => this.afterChildPages());
  }

  private async setUp(): Promise<void> {
    await this.onRefreshLedgerData({ isNeedRefreshData: false });
    const list = hostedIndex();
    if (list) void list.onRefreshData({ isRefreshMonth: true });
    else putIndexController();
    void hostedBill()?.onRefreshData();
  }

  /** The personal tab's controller, then the start checks, none awaited. */
  private afterChildPages(): void {
    registerHostedSettingController();
    new LocationUtil().setFrom("home");
    void this.checkBillImport();
    void checkQuickBillPermission();
    PageNetMgr.instance.getCacheDataByAppStart();
    appServices.images.preload(BODY_BACKGROUND);
    if (!isGuidePending()) clock.setTimeout(() => void runAuditThenPrompts(), AUDIT_DELAY_MS);
  }

  private checkBillImport(): Promise<void> {
    return checkBillImport(() => void hostedIndex()?.onRefreshData({ afterWrite: true }));
  }

  override onReady(): void {
    this.onReportPageShow(slotPageName(this.tabIndex));
    clock.setTimeout(() => void shellServices.onMainPageReady(), 500);
  }

  /** Back on top of the stack: the opened-file check, and the prompts after an exit. */
  override onPageActive(): void {
    this.onReportPageShow(slotPageName(this.tabIndex));
    void this.checkBillImport();
    if (this.isAppQuit) {
      this.isAppQuit = false;
      void VibrateSoundManager.checkHapticFeedbackEnabled();
      if (!isGuidePending()) void runAuditThenPrompts();
    }
  }

  /** The first-use guide ended. */
  async resumeByGuideClose(): Promise<void> {
    await runAuditThenPrompts();
  }

  onCreateBillDetailByAgent(record: RecordModel): Promise<void> {
    return this.voice.onCreateBillDetailByAgent(record);
  }

  /** A hold on the centre button without a role leads to the role chooser through the chat. */
  onRecordCancel(type: RecordCancelType): void {
    if (type !== RecordCancelType.noRole) return;
    this.onReportPageClick("长按加号");
    void openAgentChat();
  }

  override onClose(): void {
    this.unregister?.();
    this.unregister = undefined;
    homeStart.isHomeStart = false;
  }

  /** Reloads the ledgers (kept on a refusal) and, unless told otherwise, the classic pages. */
  async onRefreshLedgerData(o: { isNeedRefreshData?: boolean } = {}): Promise<void> {
    await this.ledgers.reload();
    if (o.isNeedRefreshData ?? true) void this.onRefreshData({ isInitMonth: true });
  }

  /** The refresh signal of the classic pages after bills, categories or ledgers changed. */
  async onRefreshData(o: { isInitMonth?: boolean } = {}): Promise<void> {
    void hostedIndex()?.onRefreshData({ isRefreshMonth: o.isInitMonth ?? false, afterWrite: true });
    void hostedBill()?.onRefreshData({ afterWrite: true });
  }

  updateSubTabIndex(index: number): void {
    this.tabIndex = index;
    this.onReportPageShow(slotPageName(index));
    this.onShownAgain();
  }

  /**
   * The page in view was shown again (its tab chosen, or a page over the frame closed): it reads
   * again what it shows. The other tabs read when they are chosen.
   */
  override onShownAgain(): void {
    if (this.tabIndex === 0) hostedIndex()?.onShownAgain();
    else if (this.tabIndex === 1) hostedBill()?.onShownAgain();
    else if (this.tabIndex === 4) hostedSetting()?.onShownAgain();
  }

  /** Slots 0, 1 and 4 are pages; 2 opens manual entry and 3 the assistant. */
  onTapSlot(index: number): void {
    if (index === 2) {
      PageManage.instance.reportPageClick("首页手动记账");
      // The entry page comes back with the saved bill.
      void nav
        .toNamed("/bill/detail/manual", { arguments: { isNeedBack: true } })
        .then((saved) => saved && this.onRefreshData());
    } else if (index === 3) {
      void openAgentChat().then(() => this.rebuild());
    } else {
      this.updateSubTabIndex(index);
    }
  }

  /** True lets the route pop (the app closes); false keeps the frame. */
  async onWillPop(): Promise<boolean> {
    if (this.tabIndex === 0) {
      const list = hostedIndex();
      if (list && !list.handleBackPress()) return false;
    }
    if (!this.backGate.press(clock.now())) {
      ToastUtil.showToast("再按一次退出阿梨记账");
      return false;
    }
    await ToastUtil.dismissToast();
    this.isAppQuit = true;
    shellServices.onAppQuit();
    if (!(await moveAppToBackground("HomeController"))) return true;
    if (this.tabIndex !== 0) this.updateSubTabIndex(0);
    return false;
  }
}
