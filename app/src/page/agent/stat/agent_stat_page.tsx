import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AgentStatController, AgentStatV2Controller } from "./agent_stat_controller";
import { AgentStatView } from "./agent_stat_view";

// The first style's report: one view for both; the view finds the controller under the new style's class.
export default {
  binding: () => container.lazyPut(AgentStatV2Controller, () => new AgentStatController()),
  View: AgentStatView,
  controller: AgentStatV2Controller,
} satisfies PageModule;
