import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AgentChatController } from "./agent_chat_controller";
import { AgentChatView } from "./agent_chat_view";

/** The route shares the main frame's controller when the frame has one. */
export default {
  binding: () => container.lazyPut(AgentChatController, () => new AgentChatController()),
  View: () => <AgentChatView />,
  controller: AgentChatController,
} satisfies PageModule;
