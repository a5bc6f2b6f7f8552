import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { registerHostedChatController } from "#/page/agent/chat/agent_chat_binding";
import { registerHostedLedgerController } from "../ledger/ledger_binding";
import { MainController } from "./main_controller";
import { MainView } from "./main_view";

/** The frame first, then the pages it hosts; they live as long as the route. */
export function MainBinding(): void {
  container.put(MainController, new MainController());
  registerHostedLedgerController();
  registerHostedChatController();
}

export default {
  binding: MainBinding,
  View: MainView,
  controller: MainController,
} satisfies PageModule;
