import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { readModels } from "#/common/model/model_readers";
import { HomePageBanner } from "#/common/model/user_config_models";

/** The banner reply; the ledger page shows its first banner. An element that is not an object fails the read. */
export class HomePageBannerModel {
  list: HomePageBanner[] = [];

  static fromJson(json: JsonMap): HomePageBannerModel {
    const m = new HomePageBannerModel();
    m.list = readModels(json, "list", HomePageBanner.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return { list: this.list.map((b) => b.toJson()) };
  }
}
