/*
 * Checks that text typed into either feedback page survives a forced reload and comes back a
 * single time. Both controllers inherit their draft handling from the same form base, so one suite
 * runs against each. A case opens a controller, types, hands the collected drafts to the next
 * opening, then opens again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { envelope } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { container } from "#/platform/container";
import { reloadDrafts } from "#/platform/reload_drafts";
import { FeedbackController } from "./feedback_controller";
import { FeedbackV1Controller } from "./feedback_v1_controller";

beforeEach(async () => {
  const { fetch } = await freshHttp({ token: "tok" });
  // The newer page reads its history on opening, so that request needs an answer; an empty list
  // still counts as a reading.
  fetch.on("GET", "/api/tool/feedback_list", envelope(1, { user_feedback_list: [] }));
  container.reset();
  reloadDrafts.carry({});
});

/** The app loading itself again: what the open forms hold goes to the next load, the page closes. */
function reloadUnder(c: { onClose(): void }): void {
  // Collecting has to come before onClose, which drops the form's draft. The JSON round trip
  // leaves a plain copy with no tie to the old controller.
  const kept = JSON.parse(JSON.stringify(reloadDrafts.collect())) as Record<string, unknown>;
  c.onClose();
  reloadDrafts.carry(kept);
}

describe.each([
  { page: "the feedback page", open: () => container.put(FeedbackController, new FeedbackController()) },
  {
    page: "the first style's page",
    open: () => container.put(FeedbackV1Controller, new FeedbackV1Controller()),
  },
])("$page across a reload the user did not ask for", ({ open }) => {
  it("comes back with what was typed, once", () => {
    const before = open();
    before.setDescription("导出的表格打不开");
    before.setContact("13800000000");
    reloadUnder(before);
    container.reset();

    const after = open();
    expect([after.description, after.contact]).toEqual(["导出的表格打不开", "13800000000"]);
    after.onClose();
    container.reset();
    // The first reopening used the draft up, so a second one starts blank.
    expect(open().description).toBe("");
  });

  it("an empty form, or one closed before the reload, hands nothing over", () => {
    const empty = open();
    expect(reloadDrafts.collect()).toEqual({});
    empty.setDescription("写了一半");
    empty.onClose();
    expect(reloadDrafts.collect()).toEqual({});
  });
});
