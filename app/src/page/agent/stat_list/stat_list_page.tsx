import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { StatListController, StatListV2Controller } from "./stat_list_controller";
import { StatListView } from "./stat_list_view";

// One view for both lists; it finds the controller under the new style's class.
export default {
  binding: () => container.lazyPut(StatListV2Controller, () => new StatListController()),
  View: StatListView,
  controller: StatListV2Controller,
} satisfies PageModule;
