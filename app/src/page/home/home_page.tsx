import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { IndexController } from "../index/index_controller";
import { BillController } from "../bill/bill_controller";
import { HomeController } from "./home_controller";
import { HomeView } from "./home_view";

export default {
  binding: () => {
    container.lazyPut(HomeController, () => new HomeController());
    container.lazyPut(IndexController, () => new IndexController(true));
    container.lazyPut(BillController, () => new BillController(true));
  },
  View: HomeView,
  controller: HomeController,
} satisfies PageModule;
