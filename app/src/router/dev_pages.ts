import type { RouteDefinition } from "../platform/navigation/route_types";

function devPage(name: string, pageName: string, load: RouteDefinition["load"]): RouteDefinition {
  return { name, pageName, load, autoReport: false, useLifecycle: false, transition: "instant" };
}

/**
 * Pages for development and browser tests only (component galleries, test benches); they are
 * registered in development builds and when the app is opened with "?e2e". Add one entry per page.
 */
export const devPages: readonly RouteDefinition[] = [
  devPage("/dev/pickers", "输入控件", () => import("../page/dev/picker_gallery_page").then((m) => m.default)),
  devPage("/dev/image_cache", "图片缓存", () =>
    import("../page/dev/image_cache_page").then((m) => m.default),
  ),
  devPage("/dev/voice_input", "语音输入", () =>
    import("../page/dev/voice_input_page").then((m) => m.default),
  ),
  devPage("/dev/gallery", "组件库", () =>
    import("../page/dev/gallery/ui_kit_gallery_page").then((m) => m.default),
  ),
  devPage("/dev/media_kit", "媒体组件", () => import("../page/dev/media_kit_page").then((m) => m.default)),
  devPage("/dev/speech", "语音服务", () => import("../page/dev/speech_page").then((m) => m.default)),
  devPage("/dev/chat_items", "聊天条目", () =>
    import("../page/dev/chat_items/chat_items_page").then((m) => m.default),
  ),
  devPage("/dev/budget_calendar", "预算日历", () =>
    import("../page/dev/budget_calendar_page").then((m) => m.default),
  ),
];

export function devPagesEnabled(): boolean {
  return (
    import.meta.env.DEV ||
    (typeof location !== "undefined" && new URLSearchParams(location.search).has("e2e"))
  );
}
