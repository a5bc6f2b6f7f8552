/*
 * Ties the classic home route to its view and controller: the binding gives the container a
 * factory for the frame controller and registers the controllers of the list and bill pages it
 * hosts.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { registerHostedIndexController } from "../index/index_binding";
import { registerHostedBillController } from "../bill/bill_binding";
import { HomeController } from "./home_controller";
import { HomeView } from "./home_view";

export default {
  binding: () => {
    container.lazyPut(HomeController, () => new HomeController());
    registerHostedIndexController();
    registerHostedBillController();
  },
  View: HomeView,
  controller: HomeController,
} satisfies PageModule;
