import { SpConfig } from "#/common/data/sp_config";
import type { ChatItem } from "./chat_item";

const MAX_ITEMS = 30;
const memoryCache = new Map<string, ChatItem[]>();

function keyOf(roleId: string): string {
  const userId = SpConfig.getConfigString("userId", "") || SpConfig.getUserInfo().user.id;
  return userId && roleId ? `${userId}_${roleId}` : roleId;
}

/** The last chat items of each user and role, for this process: a reopened chat shows them at once. */
export const AgentChatData = {
  saveCache(roleId: string, items: readonly ChatItem[]): void {
    if (!roleId || items.length === 0) return;
    memoryCache.set(keyOf(roleId), items.slice(-MAX_ITEMS));
  },

  loadCache(roleId: string): ChatItem[] {
    if (!roleId) return [];
    return [...(memoryCache.get(keyOf(roleId)) ?? [])];
  },

  clearForTest(): void {
    memoryCache.clear();
  },
};
