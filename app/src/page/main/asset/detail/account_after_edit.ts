import type { OutdatedSaveSteps } from "#/common/data/outdated_save";
import { isJsonObject } from "#/platform/json/json";
import { AssetAccountDetailModel } from "./asset_account_detail_model";

/**
 * The account as an edit of it found taken left it, read by its page (`readAgain`), so that the
 * next edit goes on its version: undefined for an edit of another account, false when the read failed.
 */
export async function accountAfterEdit(
  earlier: unknown,
  accountId: number,
  page: OutdatedSaveSteps,
): Promise<AssetAccountDetailModel | undefined | false> {
  if (!isJsonObject(earlier) || earlier["account_id"] !== accountId) return undefined;
  const read = await page.readAgain();
  return read instanceof AssetAccountDetailModel ? read : false;
}
