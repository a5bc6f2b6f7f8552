/*
 * Exercises the rule that one request id stands for one intent: it is repeated while the outcome
 * is in doubt and replaced once an answer, a later settlement, another sign-in or other content
 * ends that intent. The tests mostly pair `header` with `end` and compare the ids before and
 * after. Pending confirms live in one module-level map which these tests share, so each test uses
 * form keys of its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reloadDrafts } from "#/platform/reload_drafts";
import { SpConfig } from "#/common/data/sp_config";
import { ConfirmRequest } from "./confirm_request";
import { freshHttp } from "./http_test_support";
import { HttpService } from "./http_service";
import { REQUEST_ID_HEADER } from "./http_types";
import { ResultModel } from "./result_model";
import { unsettledWrites } from "./unsettled_writes";

/**
 * Not a plain read: `header` starts a new intent when the content or the sign-in differs from the
 * pending one, so the order of these calls matters.
 */
const idOf = (confirm: ConfirmRequest, what: unknown) => confirm.header(what)[REQUEST_ID_HEADER] ?? "";
const bill = (amount: string) => ({ amount, cate_id: 17, day: "2025-03-15" });
const unknown = new ResultModel(-1, {}, true);
const refused = new ResultModel(200, { code: 404, message: "分类不存在" });
const taken = new ResultModel(200, { code: 1, data: {} });

afterEach(() => vi.restoreAllMocks());

describe("ConfirmRequest", () => {
  it("repeats the id while the outcome is unknown and retires it on any answer, even for the same content", () => {
    const confirm = new ConfirmRequest("form.answers");
    const first = idOf(confirm, bill("8"));
    expect(first).toMatch(/^[0-9a-f-]{36}$/u);
    confirm.end(unknown);
    expect(idOf(confirm, bill("8"))).toBe(first);
    // Amount 9 takes the form's single pending slot from amount 8, so the loop below opens with a
    // fresh id for 8 as well.
    const changed = idOf(confirm, bill("9"));
    expect(changed).not.toBe(first);
    for (const answer of [refused, taken]) {
      const before = idOf(confirm, bill("8"));
      confirm.end(answer);
      expect(idOf(confirm, bill("8"))).not.toBe(before);
    }
  });

  it("keeps a pending id for its form, whichever instance confirms, and for no other form", () => {
    const closed = new ConfirmRequest("form.reopened");
    const pending = idOf(closed, bill("2"));
    closed.end(unknown);
    expect(idOf(new ConfirmRequest("form.reopened"), bill("2"))).toBe(pending);
    expect(idOf(new ConfirmRequest("form.other"), bill("2"))).not.toBe(pending);
  });

  it("takes a new id once the service found the pending confirm's outcome out later", () => {
    const confirm = new ConfirmRequest("form.settled");
    const pending = idOf(confirm, bill("3"));
    confirm.end(unknown);
    const label = { what: "账单", done: "已记账" };
    const write = {
      verb: "post",
      url: "http://x/api/ledger/create_detail",
      token: "t",
      user: "",
      label,
      digest: "",
    } as const;
    unsettledWrites.keep({ ...write, id: pending, sinceMs: Date.now(), tries: 0 });
    // Retiring the kept write notifies the listener in `confirm_request`, which deletes the form's
    // pending entry with this id.
    unsettledWrites.retire(pending);
    expect(idOf(confirm, bill("3"))).not.toBe(pending);
  });

  it("takes a new id for the same content confirmed under another sign-in", async () => {
    await freshHttp({ token: "tok-A" });
    const confirm = new ConfirmRequest("form.users");
    const pending = idOf(confirm, bill("5"));
    confirm.end(unknown);
    await SpConfig.setToken("tok-B");
    expect(idOf(confirm, bill("5"))).not.toBe(pending);
    await SpConfig.setToken("");
  });

  it("follows the id its write went under when the service found the pending one spent", () => {
    const confirm = new ConfirmRequest("form.spent");
    idOf(confirm, bill("4"));
    // `end` moves both the pending entry and the instance's last sent id to the id the write went
    // under.
    confirm.end(unknown.withRequestId("sent-instead"));
    expect(idOf(confirm, bill("4"))).toBe("sent-instead");
  });

  it("sends the body first sent when the same content is confirmed again", async () => {
    const post = vi.spyOn(HttpService, "httpPost").mockResolvedValueOnce(unknown).mockResolvedValue(taken);
    const confirm = new ConfirmRequest("form.body");
    const what = { bills: [bill("5")] };
    await confirm.post("http://x/api/agent/batch_create_detail", { sent_at: 1, ...what }, { what });
    // The second body differs in `sent_at` but its `what` is equal, so the stored first body goes
    // out: both calls carry `sent_at` 1 and the same id.
    await confirm.post("http://x/api/agent/batch_create_detail", { sent_at: 2, ...what }, { what });
    const sent = post.mock.calls.map(([, o]) => [o?.option?.["sent_at"], o?.header?.[REQUEST_ID_HEADER]]);
    expect(sent[1]).toEqual(sent[0]);
  });

  it("brings a pending id back after the app loaded itself again", async () => {
    const pending = idOf(new ConfirmRequest("entry.request"), bill("66"));
    const drafts = reloadDrafts.collect();
    // Fresh modules start with an empty map. The drafts must be carried before the first `header`
    // call, since the pending confirms are taken up once, on first use.
    vi.resetModules();
    const reloaded = await import("#/platform/reload_drafts");
    reloaded.reloadDrafts.carry(drafts);
    const { ConfirmRequest: Reloaded } = await import("./confirm_request");
    const after = new Reloaded("entry.request");
    expect(after.header(bill("66"))[REQUEST_ID_HEADER]).toBe(pending);
    expect(after.header(bill("67"))[REQUEST_ID_HEADER]).not.toBe(pending);
  });
});
