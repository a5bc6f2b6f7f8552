import { appServices } from "#/common/data/app_services";
import { action, makeObservable, observable } from "mobx";
import { SpConfig } from "#/common/data/sp_config";
import { BaseController } from "#/common/base/base_controller";
import { OpenPages } from "#/common/data/open_pages";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { AgentRoleModel } from "#/common/model/agent_role_model";
import { AppRoutes } from "#/router/app_routes";
import { readText } from "#/common/model/model_readers";
import { clock } from "#/platform/clock";
import { clearFocus } from "#/platform/focus";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { shellServices } from "#/page/common/splash/shell_services";
import { BackPressGate, moveAppToBackground } from "./back_press_gate";
import { hostedLedger } from "../ledger/ledger_binding";

/** The app bar's height above the pages: 48 w plus the status bar (none in a browser). */
export function appBarInset(screenWidth: number): number {
  return (48 * screenWidth) / 375;
}

/** Where the app bar sits for the bill list scrolled to `pixels`; undefined when it stays. */
export function nextAppBarOffset(
  current: number,
  pixels: number,
  topInset: number,
  force: boolean,
): number | undefined {
  const target = -Math.min(Math.max(pixels, 0), topInset) || 0;
  if (target === current) return undefined;
  const delta = Math.abs(target - current);
  if (force || delta >= 1 || (pixels < topInset && delta > 0.01)) return target;
  return undefined;
}

/**
 * The live main frame: the chat page and the ledger page side by side under one app bar, with
 * the drawer at the left. It reports which page is shown and turns a double back press into
 * sending the app to the background.
 */
export class MainController extends BaseController {
  currentIndex = 0;
  appBarOffset = 0;
  topInset = 0;
  isPageScrollable = true;
  isSliderNavigating = false;
  isSliderShowing = false;
  isDrawerOpen = false;
  /** Bumped when the ledger name must be read again. */
  ledgerNameVersion = 0;
  /** Bumped when the user chooses a role, so the frame shows the chat instead of the carousel. */
  roleVersion = 0;
  readonly backGate = new BackPressGate();
  /** The pager jumps without animation; the view installs it. */
  jumpPager: (index: number) => void = () => {};
  private unregister: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      appBarOffset: observable,
      isPageScrollable: observable,
      isDrawerOpen: observable,
      ledgerNameVersion: observable,
      roleVersion: observable,
      switchPage: action,
      onPageChanged: action,
      setPageScrollable: action,
      setDrawerOpen: action,
      refreshLedgerName: action,
      syncAppBarOffset: action,
      onAgentRoleSelectedInMain: action,
    });
  }

  get ledgerTabIndex(): number {
    return SpConfig.isV2Style() ? 0 : 1;
  }

  get companionTabIndex(): number {
    return SpConfig.isV2Style() ? 1 : 0;
  }

  get isOnLedgerTab(): boolean {
    return this.currentIndex === this.ledgerTabIndex;
  }

  get hasSelectedAgentRole(): boolean {
    void this.roleVersion;
    return SpConfig.getUserInfo().useAiRoleInfo.aiRoleId !== "";
  }

  get currentTabReportName(): string {
    if (this.isOnLedgerTab) return "记账Tab";
    return this.hasSelectedAgentRole ? "陪伴Tab" : "智能体Tab";
  }

  get ledgerName(): string {
    void this.ledgerNameVersion;
    return PageNetMgr.instance.currentLedger.name;
  }

  /** The chat tab's label: the role's short name, else its name, else "伙伴". */
  get partnerName(): string {
    const role = SpConfig.getUserInfo().useAiRoleInfo;
    if (!role.aiRoleId) return "伙伴";
    const json = role.toJson();
    return readText(json, "abbreviation") || readText(json, "name") || "伙伴";
  }

  override onInit(): void {
    super.onInit();
    PageNetMgr.instance.getCacheDataByAppStart();
    const stored = SpConfig.getConfigInt("lastMainTabIndex", 0);
    this.currentIndex = stored === 1 ? 1 : 0;
    this.unregister = OpenPages.register("main", this);
    this.reportCurrentTab();
  }

  override onReady(): void {
    void appServices.analytics.trackNativeLaunchDuration();
    clock.setTimeout(() => void shellServices.onMainPageReady(), 1000);
  }

  override onPageActive(): void {
    if (this.isSliderShowing) this.onReportPageShow("侧边栏");
    else this.reportCurrentTab();
  }

  override onClose(): void {
    this.unregister?.();
  }

  private reportCurrentTab(): void {
    this.onReportPageShow(this.currentTabReportName);
  }

  switchPage(index: number): void {
    if (index === this.currentIndex) return;
    clearFocus();
    void SpConfig.setConfig("lastMainTabIndex", index);
    this.currentIndex = index;
    this.jumpPager(index);
    this.reportCurrentTab();
    shellServices.vibrate();
    this.appBarOffset = 0;
    if (this.isOnLedgerTab) this.resetLedgerScrollToTop();
  }

  /** After a swipe settled on a page. */
  onPageChanged(index: number): void {
    if (index === this.currentIndex) return;
    shellServices.vibrate();
    this.currentIndex = index;
    void SpConfig.setConfig("lastMainTabIndex", index);
    this.reportCurrentTab();
    this.appBarOffset = 0;
    if (this.isOnLedgerTab) this.resetLedgerScrollToTop();
  }

  /** The ledger page is always entered at the top of its list, matching the bar just reset. */
  private resetLedgerScrollToTop(): void {
    clock.setTimeout(() => hostedLedger()?.scrollTo({ top: 0, animate: false }), 0);
  }

  /** After a choice on the embedded carousel: the chat page, which now has a role, is shown. */
  onAgentRoleSelectedInMain(_role?: AgentRoleModel): void {
    this.roleVersion += 1;
    this.currentIndex = this.companionTabIndex;
    void SpConfig.setConfig("lastMainTabIndex", this.currentIndex);
    this.jumpPager(this.currentIndex);
    this.reportCurrentTab();
  }

  setPageScrollable(value: boolean): void {
    this.isPageScrollable = value;
  }

  refreshLedgerName(): void {
    this.ledgerNameVersion++;
  }

  /** The bill list's scroll position moves the app bar while the ledger page is shown. */
  syncAppBarOffset(pixels: number, o: { force?: boolean } = {}): void {
    if (!this.isOnLedgerTab) return;
    const next = nextAppBarOffset(this.appBarOffset, pixels, this.topInset, o.force ?? false);
    if (next !== undefined) this.appBarOffset = next;
  }

  // ---- drawer ----

  openDrawer(): void {
    this.onReportPageClick("侧边栏");
    clearFocus();
    this.setDrawerOpen(true);
  }

  setDrawerOpen(open: boolean): void {
    if (open === this.isDrawerOpen) return;
    this.isDrawerOpen = open;
    if (open) shellServices.vibrateSound();
  }

  onSliderViewShow(): void {
    this.isSliderShowing = true;
    this.onReportPageShow("侧边栏");
  }

  onSliderViewClose(): void {
    this.isSliderShowing = false;
    if (this.isSliderNavigating) {
      this.isSliderNavigating = false;
      return;
    }
    if (nav.currentRoute === "/main") this.reportCurrentTab();
  }

  markSliderNavigating(): void {
    this.isSliderNavigating = true;
  }

  // ---- app bar actions ----

  switchLedger(): void {
    const ledger = hostedLedger();
    if (!ledger) return;
    this.onReportPageClick("切换账本");
    ledger.switchLedger();
  }

  switchDate(): void {
    const ledger = hostedLedger();
    if (!ledger) return;
    this.onReportPageClick("切换月份");
    ledger.switchDate();
  }

  private isChatBusy(): boolean {
    const chat = OpenPages.get("chat");
    return chat !== undefined && !chat.isIdle;
  }

  /** The app bar's role button: the role page, unless the chat is still answering. */
  selectRole(): void {
    this.onReportPageClick("选择角色");
    if (this.isChatBusy()) {
      ToastUtil.showToast("正在生成对话中，请稍等~");
      return;
    }
    void nav.toNamed(AppRoutes.chatRoleRouter).then((role) => {
      if (role instanceof AgentRoleModel) this.onAgentRoleSelectedInMain(role);
    });
  }

  // ---- back key ----

  /** True lets the route pop (the app closes); false keeps the frame. */
  async onDealBack(): Promise<boolean> {
    const now = clock.now();
    if (this.isDrawerOpen) {
      this.setDrawerOpen(false);
      return false;
    }
    // The ledger page may use the press (overlay, swiped row, selection, pinned list) whichever page is shown.
    const ledger = hostedLedger();
    if (ledger && (await ledger.canBack()) !== true) return false;
    if (!this.backGate.press(now)) {
      ToastUtil.showToast("再按一次退出阿梨记账");
      return false;
    }
    await ToastUtil.dismissToast();
    shellServices.onAppQuit();
    return !(await moveAppToBackground("MainController"));
  }
}
