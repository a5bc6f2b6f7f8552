/*
 * Sets up the new style's report page: its controller is created on demand and shared with the
 * view through the container.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AgentStatV2Controller } from "./agent_stat_controller";
import { AgentStatView } from "./agent_stat_view";

export default {
  binding: () => container.lazyPut(AgentStatV2Controller, () => new AgentStatV2Controller()),
  View: AgentStatView,
  controller: AgentStatV2Controller,
} satisfies PageModule;
