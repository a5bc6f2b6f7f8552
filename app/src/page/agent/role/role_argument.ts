import type { AgentRoleModel } from "#/common/model/agent_role_model";
import type { RouteArgs } from "#/platform/navigation/route_types";

/** The role pages that take the role object itself as their argument, not a map holding it. */
export function roleArgument(role: AgentRoleModel): RouteArgs {
  return role as unknown as RouteArgs;
}
