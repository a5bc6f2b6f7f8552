import type { RouteArgs } from "../../../platform/navigation/route_types";
import { nav } from "../../../platform/navigation/navigator";

/**
 * The way into the assistant chat from other features. For now it only opens the chat route with
 * the caller's arguments; the chat page replaces this body with its own entry rules.
 */
export const AgentChatView = {
  open(o: { arguments?: RouteArgs } = {}): Promise<unknown> {
    return nav.toNamed("/agent/chat", { arguments: o.arguments ?? {} });
  },
};
