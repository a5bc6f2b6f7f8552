/*
 * Joins the shared category form view to the classic-path controller. The binding's factory builds
 * the subclass but registers it under CategoryCreateController, the same class `controller` names,
 * so the two must change together.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { CategoryCreateController } from "#/page/main/category/category_create_controller";
import { CategoryCreateView } from "#/page/main/category/category_create_view";
import { BillDetailCategoryCreateController } from "./bill_detail_category_create_controller";

// The newer form's view finds its controller by the newer class.
export default {
  binding: () => container.lazyPut(CategoryCreateController, () => new BillDetailCategoryCreateController()),
  View: CategoryCreateView,
  controller: CategoryCreateController,
} satisfies PageModule;
