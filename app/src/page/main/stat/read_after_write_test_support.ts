import { expect } from "vitest";
import { OpenPages } from "#/common/data/open_pages";
import { envelope, type FakeReply } from "#/common/service/fake_fetch";
import { overlay } from "#/platform/overlay/overlay_manager";

/** The ways a read fails: an HTTP error, the server's refusal, no reply at all. */
export const READ_FAILURES: [string, FakeReply][] = [
  ["HTTP 500", { status: 500 }],
  ["the busy refusal", envelope(503, {}, "服务器繁忙")],
  ["no reply", { fail: new TypeError("Failed to fetch") }],
];

/**
 * A page told that bills changed whose read fails: what it held is not drawn and nothing is toasted,
 * and a 重试 that fails again keeps it so. `answer` makes the page's read reply with `failure`.
 */
export async function expectFailedReadAfterWrite(o: {
  page: "statDetailDialog" | "statCateDetail";
  answer: () => void;
  shown: () => unknown;
  settle: () => Promise<void>;
}): Promise<void> {
  const toasted = () => overlay.entries.some((e) => e.kind === "toast");
  overlay.closeAll();
  o.answer();
  OpenPages.get(o.page)?.refreshData({ afterWrite: true });
  await o.settle();
  expect([o.shown(), toasted()]).toEqual([undefined, false]);
  OpenPages.get(o.page)?.refreshData();
  await o.settle();
  expect([o.shown(), toasted()]).toEqual([undefined, false]);
}
