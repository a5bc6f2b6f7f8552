import { envelopeData } from "#/common/data/page_net_mgr";
import type { CategoryModel } from "#/common/model/category_model";
import { CategoryList } from "#/common/model/user_config_models";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { ToastUtil } from "#/widget/toast/toast_util";

/** The user's expense categories; undefined (after a toast) when the server did not answer with them. */
export async function loadExpenseCategories(): Promise<CategoryModel[] | undefined> {
  const result = await HttpService.httpGet(HttpUrl.getUserCategoryUrl);
  if (result.isSuccess) {
    try {
      return CategoryList.fromJson(envelopeData(result)).outList;
    } catch {
      // A list that cannot be read counts as no answer.
    }
  }
  ToastUtil.showToast("网络异常，请稍后重试～");
  return undefined;
}
