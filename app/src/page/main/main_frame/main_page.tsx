import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AgentChatController } from "#/page/agent/chat/agent_chat_controller";
import { LedgerController } from "../ledger/ledger_controller";
import { MainController } from "./main_controller";
import { MainView } from "./main_view";

/** The frame first, then the pages it hosts; they live as long as the route. */
export function MainBinding(): void {
  container.put(MainController, new MainController());
  container.put(LedgerController, new LedgerController());
  container.put(AgentChatController, new AgentChatController());
}

export default {
  binding: MainBinding,
  View: MainView,
  controller: MainController,
} satisfies PageModule;
