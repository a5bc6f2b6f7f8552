import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { LoadState } from "#/common/data/load_state";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { readInLedgerInUse } from "#/common/data/startup_reads";
import { StringExtension } from "#/common/extension/string_extension";
import { UserLedgerDetailModel } from "#/common/model/ledger_list_models";
import { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { openAgentChat } from "#/page/agent/chat/agent_chat_open";

export const KEYWORD_MAX = 10;

/**
 * The classic bill search: one keyword over the ledger it was opened with, the latest search's reply
 * shown. Opened while the ledgers could not be read, it searches the ledger in use once they are.
 */
export class IndexSearchController extends BaseController {
  text = "";
  isFocused = false;
  ledger = LedgerModel.fromJson({});
  /** The reply of the keyword searched last; a failure with none is said in its place. */
  readonly found = new LoadState<UserLedgerDetailModel>("请求失败");
  private searchedKeyword = "";
  private isBoxReported = false;

  constructor() {
    super();
    makeObservable(this, {
      text: observable,
      isFocused: observable,
      setText: action,
      setFocused: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const ledger = nav.arguments["ledger"];
    if (ledger instanceof LedgerModel) this.ledger = ledger;
  }

  setText(text: string): void {
    if (!this.isBoxReported) {
      this.isBoxReported = true;
      this.onReportPageClick("搜索框");
    }
    this.text = StringExtension.subEnd(text, KEYWORD_MAX);
  }

  setFocused(focused: boolean): void {
    this.isFocused = focused;
  }

  onClear(): void {
    this.onReportPageClick("叉号");
    this.setText("");
  }

  onSubmit(): void {
    this.onReportPageClick("搜索按钮");
    this.setFocused(false);
    void this.onSearchLedgerDetailList();
  }

  get result(): UserLedgerDetailModel | undefined {
    return this.found.value;
  }

  /** Shown again, the keyword searched last is asked again; its rows stay until the reply. */
  override onShownAgain(): void {
    if (this.searchedKeyword !== "") void this.onSearchLedgerDetailList(this.searchedKeyword);
  }

  async onSearchLedgerDetailList(keyword = this.text): Promise<void> {
    if (keyword === "") {
      ToastUtil.showToast("请输入搜索内容");
      return;
    }
    // Another keyword's rows are not this one's; the same keyword's stay while it is asked again.
    if (keyword !== this.searchedKeyword) this.found.reset();
    this.searchedKeyword = keyword;
    const search = () =>
      HttpService.httpGet(HttpUrl.searchLedgerDetailUrl, {
        option: { ledger_id: this.ledger.id || PageNetMgr.instance.currentLedger.id, key_word: keyword },
      });
    const outcome = await this.found.load(
      () => (this.ledger.id !== 0 ? search() : readInLedgerInUse(search)),
      (reply) => UserLedgerDetailModel.fromJson(envelopeData(reply)),
    );
    if (outcome === "failed" && this.found.value) ToastUtil.showToast(this.found.error);
  }

  async onAskAli(): Promise<void> {
    this.onReportPageClick("问阿梨");
    await nav.back();
    void openAgentChat();
  }
}
