/*
 * Ties the theme view to its controller for the router; satisfies checks the module's shape while
 * keeping its own precise type.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AgentRoleThemeController } from "./agent_role_theme_controller";
import { AgentRoleThemeView } from "./agent_role_theme_view";

export default {
  binding: () => container.lazyPut(AgentRoleThemeController, () => new AgentRoleThemeController()),
  View: AgentRoleThemeView,
  controller: AgentRoleThemeController,
} satisfies PageModule;
