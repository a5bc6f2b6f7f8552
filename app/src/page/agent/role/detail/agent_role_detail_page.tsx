/*
 * Defines the route module for the role detail: the view, its controller class, and a binding that
 * registers the controller for lazy creation.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AgentRoleDetailController } from "./agent_role_detail_controller";
import { AgentRoleDetailView } from "./agent_role_detail_view";

export default {
  binding: () => container.lazyPut(AgentRoleDetailController, () => new AgentRoleDetailController()),
  View: AgentRoleDetailView,
  controller: AgentRoleDetailController,
} satisfies PageModule;
