import { isJsonObject } from "../extension/json";
import { AssetAccountInfo } from "../model/asset_account_info";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { envelopeData } from "./page_net_mgr";

/** The account of that id from the asset overview; undefined when the request fails or it is not there. */
export async function fetchAccount(accountId: number): Promise<AssetAccountInfo | undefined> {
  const result = await HttpService.httpGet(HttpUrl.assetOverviewUrl);
  if (!result.isSuccess) return undefined;
  const groups = envelopeData(result)["groups"];
  for (const group of Array.isArray(groups) ? groups : []) {
    const accounts = isJsonObject(group) ? group["accounts"] : undefined;
    for (const json of Array.isArray(accounts) ? accounts : []) {
      if (!isJsonObject(json)) continue;
      const account = AssetAccountInfo.fromJson(json);
      if (account.id === accountId) return account;
    }
  }
  return undefined;
}
