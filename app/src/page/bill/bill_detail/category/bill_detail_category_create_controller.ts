import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import type { ResultModel } from "#/common/service/result_model";
import { container } from "#/platform/container";
import { refreshAfterBillChange } from "#/page/home/classic_refresh";
import { CategoryCreateController } from "#/page/main/category/category_create_controller";
import { BillDetailCategoryController } from "./bill_detail_category_controller";
import { OpenPages } from "#/common/data/open_pages";

/** The first style's category form: the newer form over the classic paths, reloading the classic manager. */
export class BillDetailCategoryCreateController extends CategoryCreateController {
  protected override readonly urls = { create: HttpUrl.createCategoryUrl, update: HttpUrl.updateCategoryUrl };
  protected override readonly saveDialogName = "分类修改保存弹窗";
  override readonly nameHint = "请输入分类名称";

  // The route's own page name is all this form reports.
  protected override reportOpening(): void {}

  protected override async afterSave(): Promise<void> {
    await container.tryFind(BillDetailCategoryController)?.readAfterWrite();
    // A renamed category shows on the newer pages' bills too.
    if (OpenPages.get("classicFrame") !== undefined || this.isEdit) void refreshAfterBillChange();
  }

  protected override failureToast(result: ResultModel, verb: string): string {
    return resultErrorMessage(result, `${verb}失败`);
  }
}
