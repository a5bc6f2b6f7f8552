/*
 * Chooses where the chat appears from the user's settings and the current route, and passes the
 * caller's arguments on to that place. Both navigation branches return the navigator's promise;
 * when the chat inside the main frame is reused, the call resolves with undefined at once.
 */
import { OpenPages } from "#/common/data/open_pages";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import type { RouteArgs } from "#/platform/navigation/route_types";
import { AgentChatController } from "./agent_chat_controller";

/** How other pages open the chat: the role chooser first, the main frame's chat tab, else the chat route. */
export async function openAgentChat(o: { arguments?: RouteArgs } = {}): Promise<unknown> {
  const args = o.arguments;
  if (!SpConfig.getUserInfo().useAiRoleInfo.aiRoleId) {
    // The caller's arguments are spread last, so a passed isFirstSelect replaces the default true.
    return nav.toNamed(SpConfig.isNewStyle() ? "/main/chat_role" : "/agent/role", {
      arguments: { isFirstSelect: true, ...args },
    });
  }
  const main = OpenPages.get("main");
  const chat = container.tryFind(AgentChatController);
  // Reuse needs the main route on top as well as a registered controller; otherwise the chat gets
  // its own route.
  if (!SpConfig.isV4Style() && nav.currentRoute === "/main" && main && chat) {
    main.setDrawerOpen(false);
    if (main.currentIndex !== main.companionTabIndex) main.switchPage(main.companionTabIndex);
    if (args) chat.sender.handleExternalLaunchArguments(args);
    return undefined;
  }
  return nav.toNamed("/agent/chat", { arguments: args ?? {} });
}
