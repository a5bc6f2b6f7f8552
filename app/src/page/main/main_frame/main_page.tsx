import { container } from "../../../platform/container";
import type { PageModule } from "../../../platform/navigation/route_types";
import { MainController } from "./main_controller";
import { MainView } from "./main_view";

export default {
  binding: () => container.put(MainController, new MainController()),
  View: MainView,
  controller: MainController,
} satisfies PageModule;
