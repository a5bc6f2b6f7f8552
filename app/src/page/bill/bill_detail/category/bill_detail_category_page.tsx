/*
 * Route module for the category manager: binding registers a factory for the controller under the
 * class the view passes to useController.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BillDetailCategoryController } from "./bill_detail_category_controller";
import { BillDetailCategoryView } from "./bill_detail_category_view";

export default {
  binding: () => container.lazyPut(BillDetailCategoryController, () => new BillDetailCategoryController()),
  View: BillDetailCategoryView,
  controller: BillDetailCategoryController,
} satisfies PageModule;
