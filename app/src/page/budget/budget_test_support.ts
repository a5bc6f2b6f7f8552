import { act } from "@testing-library/react";
import { vi } from "vitest";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { overlay } from "#/platform/overlay/overlay_manager";

export const ok = (data: object) => new ResultModel(200, { code: 1, message: "success", data });

/** Answers every POST with `reply()` and records [url, body] of each. */
export function recordPosts(reply: () => Promise<ResultModel>): [string, JsonMap][] {
  const posts: [string, JsonMap][] = [];
  vi.spyOn(HttpService, "httpPost").mockImplementation((url, o) => {
    posts.push([url, o?.option ?? {}]);
    return reply();
  });
  return posts;
}

/** Closes what a test left open and puts timers and mocks back. */
export function endBudgetTest(): void {
  act(() => overlay.closeAll());
  vi.useRealTimers();
  vi.restoreAllMocks();
}
