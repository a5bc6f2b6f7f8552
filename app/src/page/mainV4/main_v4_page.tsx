import { container } from "../../platform/container";
import type { PageModule } from "../../platform/navigation/route_types";
import { MainV4Controller } from "./main_v4_controller";
import { MainViewV4 } from "./main_view_v4";

export default {
  binding: () => container.put(MainV4Controller, new MainV4Controller()),
  View: MainViewV4,
  controller: MainV4Controller,
} satisfies PageModule;
