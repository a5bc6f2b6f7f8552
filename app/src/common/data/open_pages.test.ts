/*
 * Registers stub pages in one slot and checks which of them is reached as registrations are taken
 * back, both newest first and out of order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OpenPages, type BillDetailPage } from "./open_pages";

const detailPage = (): BillDetailPage => ({ onRefreshLedgerDetail: vi.fn() });

// The registry is static, so pages left by one test would otherwise be reached in the next.
beforeEach(() => OpenPages.resetForTest());

describe("OpenPages", () => {
  it("reaches the newest page of a slot, and the one below when the newest closes", () => {
    const first = detailPage();
    const second = detailPage();
    const leaveFirst = OpenPages.register("billDetail", first);
    const leaveSecond = OpenPages.register("billDetail", second);
    expect(OpenPages.get("billDetail")).toBe(second);
    leaveSecond();
    expect(OpenPages.get("billDetail")).toBe(first);
    leaveFirst();
    expect(OpenPages.get("billDetail")).toBeUndefined();
  });

  it("takes back only the registration that leaves, in any order and at most once", () => {
    const first = detailPage();
    const second = detailPage();
    const leaveFirst = OpenPages.register("billDetail", first);
    const leaveSecond = OpenPages.register("billDetail", second);
    // The same page registers twice, so the slot holds first, second, first. Removal goes by
    // registration, not by page: `leaveFirst` takes out only the oldest entry, and calling it
    // again changes nothing.
    const leaveAgain = OpenPages.register("billDetail", first);
    leaveFirst();
    leaveFirst();
    expect(OpenPages.get("billDetail")).toBe(first);
    leaveAgain();
    expect(OpenPages.get("billDetail")).toBe(second);
    leaveSecond();
    expect(OpenPages.get("billDetail")).toBeUndefined();
  });
});
