import { readText } from "#/common/model/model_readers";
import { SpConfig } from "#/common/data/sp_config";

/** The assistant role the quick-entry notices speak as, read afresh from the stored user record. */
export function quickRole(): { name: string; avatar: string } {
  const json = SpConfig.getUserInfo().useAiRoleInfo.toJson();
  return {
    name: readText(json, "name"),
    avatar: readText(json, "push_avatar_url") || readText(json, "store_image"),
  };
}
