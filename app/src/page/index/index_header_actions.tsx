import type { DetailModel } from "#/common/model/detail_model";
import { CategoryModel } from "#/common/model/category_model";
import { DebounceUtil } from "#/common/util/debounce_util";
import { TrackUtil } from "#/common/util/track_util";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { CustomDateWheelSelect } from "#/widget/picker/custom_date_wheel_select";
import { openAgentChat } from "../agent/chat/agent_chat_open";
import type { IndexController } from "./index_controller";

/**
 * What the classic list's header, empty state and cat button open. Each reports its click and,
 * while bills are being ticked, the budget, search and month controls do nothing.
 */
export class IndexHeaderActions {
  constructor(private readonly c: IndexController) {}

  private get selecting(): boolean {
    return this.c.selection.isSelectionMode;
  }

  toBudgetPage(): void {
    if (this.selecting) return;
    this.c.onReportPageClick("预算");
    DebounceUtil.run("toBudgetPage", () => {
      const { year, month } = this.c.shown;
      void nav
        .toNamed("/budget/custom", { arguments: { currentBudgetDate: new Date(year, month - 1, 1) } })
        .then(() => this.c.getUserStatisticData());
    });
  }

  toSearch(): void {
    if (this.selecting) return;
    this.c.onReportPageClick("搜索");
    void nav.toNamed("/index/search", { arguments: { ledger: this.c.ledgerModelUse } });
  }

  /** Year and month wheels; the picked month is shown whatever the range says. */
  onSelectMonth(): void {
    if (this.selecting) return;
    this.c.onReportPageClick("切换月份");
    const { year, month } = this.c.shown;
    showSheetOverlay(
      (close) => (
        <CustomDateWheelSelect
          title="选择日期"
          showYear
          showMonth
          initialDate={new Date(year, month - 1, 1)}
          onConfirm={(date) => this.c.onMonthPicked(date.getFullYear(), date.getMonth() + 1)}
          onClose={close}
        />
      ),
      { barrierDismissible: true },
    );
  }

  /** The floating cat: the quick-bookkeeping set-up of the current style. */
  onQuickBill(): void {
    this.c.handleBackPress();
    this.c.onReportPageClick("快捷记账");
    void nav.toNamed(SpConfig.isNewStyle() ? "/main/quick_bill/android" : "/setting/quickBill");
  }

  onBillDetailAuto(): void {
    this.c.onReportPageClick("自动记账");
    TrackUtil.pageClick("首页", "开始AI聊天记账");
    void openAgentChat({ arguments: { imagePath: null } });
  }

  /** The full bill page in category-choice mode; a picked category is sent as an edit. */
  async onBillDetail(bill: DetailModel): Promise<void> {
    const picked = await nav.toNamed("/bill/detail/manual", {
      arguments: { ledgerDetailModel: bill, isSelectCategory: true },
    });
    if (picked instanceof CategoryModel) void this.c.onUpdateLedgerDetail(bill, { cateId: picked.id });
  }
}
