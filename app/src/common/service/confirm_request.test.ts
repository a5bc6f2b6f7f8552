import { describe, expect, it } from "vitest";
import { reloadDrafts } from "#/platform/reload_drafts";
import { ConfirmRequest } from "./confirm_request";
import { REQUEST_ID_HEADER } from "./http_types";

const idOf = (confirm: ConfirmRequest, what: unknown) => confirm.header(what)[REQUEST_ID_HEADER];
const bill = (amount: string) => ({ amount, cate_id: 17, day: "2025-03-15" });

describe("ConfirmRequest", () => {
  it("repeats the id for the same confirm until the server took it, and makes a new one for another", () => {
    const confirm = new ConfirmRequest();
    const first = idOf(confirm, bill("8"));
    expect(first).toMatch(/^[0-9a-f-]{36}$/u);
    expect(idOf(confirm, bill("8"))).toBe(first);
    const changed = idOf(confirm, bill("9"));
    expect(changed).not.toBe(first);
    expect(idOf(confirm, bill("8"))).not.toBe(first);
    confirm.settle();
    expect(idOf(confirm, bill("8"))).not.toBe(changed);
    expect(idOf(new ConfirmRequest(), bill("8"))).not.toBe(idOf(confirm, bill("8")));
  });

  it("brings a pending id back with the form's draft after the app loaded itself again", () => {
    const before = new ConfirmRequest("entry.request");
    const pending = idOf(before, bill("66"));
    reloadDrafts.carry(reloadDrafts.collect());
    const after = new ConfirmRequest("entry.request");
    expect(idOf(after, bill("66"))).toBe(pending);
    expect(idOf(after, bill("67"))).not.toBe(pending);
  });
});
