import { makeObservable, observable, observableRef, action } from "mobx";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";

/** The classic pages' ledger list and ledger in use, mirrored into the shared cache. */
export class HomeLedgers {
  ledgerModelList = UserLedgerModel.fromJson({});
  ledgerModelUse = LedgerModel.fromJson({});
  /** Why the last reload failed; "" after a success. */
  error = "";

  constructor() {
    makeObservable(this, {
      ledgerModelList: observableRef,
      ledgerModelUse: observableRef,
      error: observable,
      apply: action,
      setError: action,
    });
  }

  /**
   * A failed or refused reload keeps the previous ledgers (a refusal is no empty list of them), in
   * the mirror too: an empty list written there would read as ledgers that landed.
   */
  async reload(): Promise<void> {
    const result = await HttpService.httpPost(HttpUrl.getLedgerDataUrl, { option: {} });
    this.setError(result.isSuccess ? "" : resultErrorMessage(result, LOAD_FAILED_TEXT));
    if (!result.isSuccess) return;
    this.apply(UserLedgerModel.fromJson(envelopeData(result)));
    PageNetMgr.instance.userLedgerModel = this.ledgerModelList;
    PageNetMgr.instance.currentLedger = this.ledgerModelUse;
  }

  setError(error: string): void {
    this.error = error;
  }

  apply(list: UserLedgerModel): void {
    this.ledgerModelList = list;
    this.ledgerModelUse = list.list.find((l) => l.isUse) ?? LedgerModel.fromJson({});
  }
}
