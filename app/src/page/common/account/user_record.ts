import { SpConfig } from "#/common/data/sp_config";
import type { User } from "#/common/model/user_model";

/** Writes a page's copy of the user into the stored user info, read afresh so nothing else is lost. */
export async function storeUserRecord(user: User): Promise<void> {
  const model = SpConfig.getUserInfo();
  model.user = user;
  await SpConfig.setUserInfo(model);
}

/** The stored user record, as a copy the page may edit. */
export function readUserRecord(): User {
  return SpConfig.getUserInfo().user;
}
