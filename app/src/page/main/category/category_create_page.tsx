/*
 * Ties the category form's view to its controller: the binding registers a factory in the
 * container under the class the view looks up.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { CategoryCreateController } from "./category_create_controller";
import { CategoryCreateView } from "./category_create_view";

export default {
  binding: () => container.lazyPut(CategoryCreateController, () => new CategoryCreateController()),
  View: CategoryCreateView,
  controller: CategoryCreateController,
} satisfies PageModule;
