/*
 * Binds the second rank list page: its controller goes lazily into the container under the class
 * that StatListView asks for.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { StatListV2Controller } from "./stat_list_controller";
import { StatListView } from "./stat_list_view";

export default {
  binding: () => container.lazyPut(StatListV2Controller, () => new StatListV2Controller()),
  View: StatListView,
  controller: StatListV2Controller,
} satisfies PageModule;
