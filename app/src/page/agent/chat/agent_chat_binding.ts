import { container } from "#/platform/container";
import { AgentChatController } from "./agent_chat_controller";

/** The main frame hosting the chat: the controller lives as long as the frame's route. */
export function registerHostedChatController(): void {
  container.put(AgentChatController, new AgentChatController());
}

/** The chat while one is registered (the frame's or its own route's). */
export function registeredChat(): AgentChatController | undefined {
  return AgentChatController.find();
}

/** The chat re-reads its first-run guide, after the role chooser ended it. */
export function refreshChatGuide(): Promise<void> {
  return AgentChatController.refreshGuide();
}
