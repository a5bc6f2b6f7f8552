/*
 * Ties the settings view to its controller for the router, with the controller registered through
 * a factory instead of created here.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AgentSettingController } from "./agent_setting_controller";
import { AgentSettingView } from "./agent_setting_view";

export default {
  binding: () => container.lazyPut(AgentSettingController, () => new AgentSettingController()),
  View: AgentSettingView,
  controller: AgentSettingController,
} satisfies PageModule;
