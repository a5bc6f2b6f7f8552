import { AssetOverviewModel } from "../model/asset_overview_model";
import type { AssetAccountInfo } from "../model/asset_account_info";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { envelopeData } from "./page_net_mgr";

/** The account of that id from the asset overview; undefined when the request fails or it is not there. */
export async function fetchAccount(accountId: number): Promise<AssetAccountInfo | undefined> {
  const result = await HttpService.httpGet(HttpUrl.assetOverviewUrl);
  if (!result.isSuccess) return undefined;
  return AssetOverviewModel.fromJson(envelopeData(result)).allAccounts.find(
    (account) => account.id === accountId,
  );
}
