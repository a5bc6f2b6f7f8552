/*
 * Defines the route module for the role carousel: its controller is registered lazily, and the
 * view is rendered with a fixed page name.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { ChatRoleController } from "./chat_role_controller";
import { ChatRoleView } from "./chat_role_view";

export default {
  binding: () => container.lazyPut(ChatRoleController, () => new ChatRoleController()),
  View: () => <ChatRoleView pageName="角色列表" />,
  controller: ChatRoleController,
} satisfies PageModule;
