import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { envelopeData } from "#/common/data/page_net_mgr";
import { StringExtension } from "#/common/extension/string_extension";
import { UserLedgerDetailModel } from "#/common/model/ledger_list_models";
import { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { openAgentChat } from "#/page/agent/chat/agent_chat_open";

export const KEYWORD_MAX = 10;

/** The classic bill search: one keyword over the ledger it was opened with, the latest search's reply shown. */
export class IndexSearchController extends BaseController {
  text = "";
  isFocused = false;
  ledger = LedgerModel.fromJson({});
  result = UserLedgerDetailModel.fromJson({});
  isSearched = false;
  private isBoxReported = false;
  private latestSearch = 0;

  constructor() {
    super();
    makeObservable(this, {
      text: observable,
      isFocused: observable,
      result: observableRef,
      isSearched: observable,
      setText: action,
      setFocused: action,
      apply: action,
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

  apply(result: UserLedgerDetailModel | undefined): void {
    this.isSearched = true;
    if (result) this.result = result;
  }

  async onSearchLedgerDetailList(): Promise<void> {
    const keyword = this.text;
    if (keyword === "") {
      ToastUtil.showToast("请输入搜索内容");
      return;
    }
    const search = ++this.latestSearch;
    const reply = await HttpService.httpGet(HttpUrl.searchLedgerDetailUrl, {
      option: { ledger_id: this.ledger.id, key_word: keyword },
    });
    // A slower reply to an earlier keyword must not replace the newer one.
    if (search !== this.latestSearch) return;
    if (reply.isSuccess) this.apply(UserLedgerDetailModel.fromJson(envelopeData(reply)));
    else {
      ToastUtil.showToast("请求失败");
      this.apply(undefined);
    }
  }

  async onAskAli(): Promise<void> {
    this.onReportPageClick("问阿梨");
    await nav.back();
    void openAgentChat();
  }
}
