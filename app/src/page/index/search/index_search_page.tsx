/*
 * Ties the search view to its controller for the route; the binding hands the container a factory
 * instead of a built controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { IndexSearchController } from "./index_search_controller";
import { IndexSearchView } from "./index_search_view";

export default {
  binding: () => container.lazyPut(IndexSearchController, () => new IndexSearchController()),
  View: IndexSearchView,
  controller: IndexSearchController,
} satisfies PageModule;
