import { LOAD_FAILED_TEXT, type LoadOutcome, type LoadState } from "#/common/data/load_state";
import { envelopeData } from "#/common/data/page_net_mgr";
import type { CategoryModel } from "#/common/model/category_model";
import { CategoryList } from "#/common/model/user_config_models";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { ToastUtil } from "#/widget/toast/toast_util";

/**
 * Reads the user's expense categories into `state`. A failure is toasted, and the category picker
 * says why with 重试 rather than offering an empty grid.
 */
export async function loadExpenseCategories(state: LoadState<CategoryModel[]>): Promise<LoadOutcome> {
  const outcome = await state.load(
    () => HttpService.httpGet(HttpUrl.getUserCategoryUrl),
    (result) => CategoryList.fromJson(envelopeData(result)).outList,
  );
  if (outcome === "failed") ToastUtil.showToast(LOAD_FAILED_TEXT);
  return outcome;
}
