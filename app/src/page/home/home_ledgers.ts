import { makeObservable, observableRef, action } from "mobx";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";

/** The classic pages' ledger list and ledger in use, mirrored into the shared cache. */
export class HomeLedgers {
  ledgerModelList = UserLedgerModel.fromJson({});
  ledgerModelUse = LedgerModel.fromJson({});

  constructor() {
    makeObservable(this, { ledgerModelList: observableRef, ledgerModelUse: observableRef, apply: action });
  }

  /** A refused reload keeps the previous ledgers; the mirror is written either way. */
  async reload(): Promise<void> {
    const result = await HttpService.httpPost(HttpUrl.getLedgerDataUrl, { option: {} });
    if (result.status === 200) this.apply(UserLedgerModel.fromJson(envelopeData(result)));
    PageNetMgr.instance.userLedgerModel = this.ledgerModelList;
    PageNetMgr.instance.currentLedger = this.ledgerModelUse;
  }

  apply(list: UserLedgerModel): void {
    this.ledgerModelList = list;
    this.ledgerModelUse = list.list.find((l) => l.isUse) ?? LedgerModel.fromJson({});
  }
}
