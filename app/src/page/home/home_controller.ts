import { action, makeObservable, observable } from "mobx";
import { PageManage } from "../../common/manager/page_manage";
import { BaseController } from "../../common/base/base_controller";
import { clock } from "../../platform/clock";
import { container } from "../../platform/container";
import { nav } from "../../platform/navigation/navigator";
import { ToastUtil } from "../../widget/toast/toast_util";
import { shellServices } from "../common/splash/shell_services";
import { BackPressGate, moveAppToBackground } from "../main/main_frame/back_press_gate";
import { IndexController } from "../index/index_controller";
import { BillController } from "../bill/bill_controller";
import { HomeLedgers } from "./home_ledgers";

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
  private readonly backGate = new BackPressGate();
  private isInited = false;

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, updateSubTabIndex: action });
  }

  override onInit(): void {
    super.onInit();
    if (this.isInited) return;
    this.isInited = true;
    homeStart.isHomeStart = true;
    void this.setUp();
  }

  private async setUp(): Promise<void> {
    await this.onRefreshLedgerData({ isNeedRefreshData: false });
    const list = container.tryFind(IndexController);
    if (list) void list.onRefreshData({ isRefreshMonth: true });
    else container.put(IndexController, new IndexController());
    void container.tryFind(BillController)?.onRefreshData();
  }

  override onReady(): void {
    this.onReportPageShow(slotPageName(this.tabIndex));
    clock.setTimeout(() => void shellServices.onMainPageReady(), 500);
  }

  override onPageActive(): void {
    this.onReportPageShow(slotPageName(this.tabIndex));
  }

  override onClose(): void {
    homeStart.isHomeStart = false;
  }

  /** Reloads the ledgers (kept on a refusal) and, unless told otherwise, the classic pages. */
  async onRefreshLedgerData(o: { isNeedRefreshData?: boolean } = {}): Promise<void> {
    await this.ledgers.reload();
    if (o.isNeedRefreshData ?? true) void this.onRefreshData({ isInitMonth: true });
  }

  /** The refresh signal of the classic pages after bills, categories or ledgers changed. */
  async onRefreshData(o: { isInitMonth?: boolean } = {}): Promise<void> {
    void container.tryFind(IndexController)?.onRefreshData({ isRefreshMonth: o.isInitMonth ?? false });
    void container.tryFind(BillController)?.onRefreshData();
  }

  updateSubTabIndex(index: number): void {
    this.tabIndex = index;
    this.onReportPageShow(slotPageName(index));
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
      void nav.toNamed("/agent/chat");
    } else {
      this.updateSubTabIndex(index);
    }
  }

  /** True lets the route pop (the app closes); false keeps the frame. */
  async onWillPop(): Promise<boolean> {
    if (this.tabIndex === 0) {
      const list = container.tryFind(IndexController);
      if (list && !list.handleBackPress()) return false;
    }
    if (!this.backGate.press(clock.now())) {
      ToastUtil.showToast("再按一次退出阿梨记账");
      return false;
    }
    await ToastUtil.dismissToast();
    shellServices.onAppQuit();
    if (!(await moveAppToBackground("HomeController"))) return true;
    if (this.tabIndex !== 0) this.updateSubTabIndex(0);
    return false;
  }
}
