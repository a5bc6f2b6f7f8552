/*
 * Joins the category overview to its controller; the class registered here is the same one
 * CategoryView asks for.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { CategoryController } from "./category_controller";
import { CategoryView } from "./category_view";

export default {
  binding: () => container.lazyPut(CategoryController, () => new CategoryController()),
  View: CategoryView,
  controller: CategoryController,
} satisfies PageModule;
