import { PageNetMgr, envelopeData } from "#/common/data/page_net_mgr";
import { UserLedgerStat } from "#/common/model/stat_models";
import { HttpUrl } from "#/common/service/http_url";

/**
 * The three record figures: the cached reply at once, then the fresh one. Any HTTP 200 reply
 * counts, but a reply whose code is not 1 keeps the figures already shown.
 */
export function loadUserStat(onStat: (stat: UserLedgerStat) => void): Promise<void> {
  return PageNetMgr.instance.getData(HttpUrl.getUserStat, (result) => {
    if (!result.isSuccess) return;
    onStat(UserLedgerStat.fromJson(envelopeData(result)));
  });
}
