/*
 * Ties the role list view to its controller as a page module, handing the container a factory
 * instead of an instance.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AgentRoleController } from "./agent_role_controller";
import { AgentRoleView } from "./agent_role_view";

export default {
  binding: () => container.lazyPut(AgentRoleController, () => new AgentRoleController()),
  View: AgentRoleView,
  controller: AgentRoleController,
} satisfies PageModule;
