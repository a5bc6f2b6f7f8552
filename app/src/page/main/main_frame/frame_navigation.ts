import { OpenPages } from "#/common/data/open_pages";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { AppRoutes } from "#/router/app_routes";

/** The four-tab frame opens the chat as its own page until the chat subsystem brings its entry. */
export function openAgentPageV4(): void {
  void nav.toNamed(SpConfig.getUserInfo().useAiRoleInfo.aiRoleId ? "/agent/chat" : "/main/chat_role");
}

/** Brings the chat page to the front from anywhere. */
export async function goChatPage(): Promise<void> {
  if (SpConfig.isV4Style()) {
    openAgentPageV4();
    return;
  }
  await nav.until((name) => name === "/main");
  const main = OpenPages.get("main");
  if (!main) return;
  main.setDrawerOpen(false);
  main.switchPage(main.companionTabIndex);
}

/** The four-tab frame's first tab, starting the frame when it is not open. */
export async function goHomeV4(): Promise<void> {
  const frame = OpenPages.get("mainV4");
  if (!frame) {
    void nav.offAllNamed("/mainV4", { arguments: { tabIndex: 0 } });
    return;
  }
  await nav.until((name) => AppRoutes.isMainRoute(name));
  frame.switchTab(0);
}
