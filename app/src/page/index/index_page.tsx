/*
 * Gives the router the classic list's view, its controller class and a binding that registers how
 * the controller is created.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { IndexController } from "./index_controller";
import { IndexView } from "./index_view";

export default {
  binding: () => container.lazyPut(IndexController, () => new IndexController()),
  View: IndexView,
  controller: IndexController,
} satisfies PageModule;
