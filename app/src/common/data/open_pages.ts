import { clock } from "#/platform/clock";
import type { DetailModel } from "../model/detail_model";
import type { LedgerDetailItemModel } from "../model/ledger_list_models";
import type { LedgerModel, UserLedgerModel } from "../model/ledger_model";

/** The ledger page: the month on screen and what other code asks of it. */
export interface LedgerPage {
  /** `afterWrite`: a write the server took changed the month, so what is shown is out of date. */
  refreshData(dateTime?: Date, o?: { afterWrite?: boolean }): Promise<void>;
  refreshCategory(): void;
  saveMainSnapshot(userId: string): Promise<void>;
}

export interface ChatPage {
  /** No reply is being produced. */
  readonly isIdle: boolean;
  saveMainSnapshot(userId: string): Promise<void>;
  refreshAfterAppReenter(reason: string): Promise<void>;
}

export interface MainFrame {
  readonly isOnLedgerTab: boolean;
  /** The tab of the assistant's chat. */
  readonly companionTabIndex: number;
  readonly currentIndex: number;
  refreshLedgerName(): void;
  switchPage(index: number): void;
  setPageScrollable(value: boolean): void;
  syncAppBarOffset(pixels: number, o?: { force?: boolean }): void;
  setDrawerOpen(open: boolean): void;
  markSliderNavigating(): void;
  onSliderViewShow(): void;
  onSliderViewClose(): void;
}

/** The first style's frame: the ledgers its pages share and how a change reaches them. */
export interface ClassicFrame {
  readonly ledgers: { readonly ledgerModelUse: LedgerModel; readonly ledgerModelList: UserLedgerModel };
  onRefreshData(o?: { isInitMonth?: boolean }): Promise<void>;
}

/** The four-tab frame of the newest style. */
export interface MainV4Frame {
  switchTab(index: number): void;
  setTabBarVisible(visible: boolean): void;
  /** Draws the tabs again after the role changed. */
  rebuild(): void;
}

export interface RefreshablePage {
  /** `afterWrite`: a change of bills the server took made what is shown out of date. */
  refreshData(o?: { afterWrite?: boolean }): void;
}

export interface CalendarPage {
  onAccountUpdate(dateTime?: Date): void;
}

export interface SearchPage {
  /** `afterWrite`: a change of bills the server took made the results shown out of date. */
  onSearchLedgerDetailList(o: { isToast: boolean; afterWrite?: boolean }): void;
}

export interface MyPage {
  updateData(): void;
}

/** The newer styles' bill detail page: a quick bill shows its bill in it when it is open. */
export interface BillDetailPage {
  onRefreshLedgerDetail(item: LedgerDetailItemModel, refreshOnBack: boolean): void;
}

/** The first style's full-page bill form, likewise. */
export interface BillFormPage {
  updateLedgerDetail(bill: DetailModel): void;
}

export interface OpenedFileTaker {
  onRestart(name: string, path: string, data: string): Promise<void>;
}

export interface BillImportPage extends OpenedFileTaker {
  onBillListImported(): Promise<void>;
}

interface PageSlots {
  main: MainFrame;
  mainV4: MainV4Frame;
  classicFrame: ClassicFrame;
  ledger: LedgerPage;
  chat: ChatPage;
  stat: RefreshablePage;
  statDetailDialog: RefreshablePage;
  statCateDetail: RefreshablePage;
  calendar: CalendarPage;
  search: SearchPage;
  my: MyPage;
  billImport: BillImportPage;
  billImportAnalyze: OpenedFileTaker;
  billDetail: BillDetailPage;
  billForm: BillFormPage;
}

export type PageSlot = keyof PageSlots;

/**
 * The open pages that app-wide events reach. A page's controller registers itself when it is
 * created and unregisters when it closes; an event for a page that is not open does nothing.
 * Pages of one slot stack: the newest open one is reached, and when it closes the one below it
 * is reached again.
 */
export class OpenPages {
  /** The month the ledger page shows; kept while the page is closed. */
  static ledgerDateTime = new Date(clock.now());
  private static readonly pages = new Map<PageSlot, { page: PageSlots[PageSlot] }[]>();

  /** The returned function takes back this registration only, whenever it is called. */
  static register<K extends PageSlot>(slot: K, page: PageSlots[K]): () => void {
    const registration = { page };
    OpenPages.pages.set(slot, [...(OpenPages.pages.get(slot) ?? []), registration]);
    return () => {
      const rest = OpenPages.pages.get(slot)?.filter((r) => r !== registration) ?? [];
      if (rest.length > 0) OpenPages.pages.set(slot, rest);
      else OpenPages.pages.delete(slot);
    };
  }

  static get<K extends PageSlot>(slot: K): PageSlots[K] | undefined {
    // Only register puts a page under its slot, so the slot's type holds.
    return OpenPages.pages.get(slot)?.at(-1)?.page as PageSlots[K] | undefined;
  }

  static resetForTest(): void {
    OpenPages.pages.clear();
    OpenPages.ledgerDateTime = new Date(clock.now());
  }
}
