import { container } from "#/platform/container";
import { AgentChatController } from "./agent_chat_controller";

/** The main frame hosting the chat: the controller lives as long as the frame's route. */
export function registerHostedChatController(): void {
  container.put(AgentChatController, new AgentChatController());
}
