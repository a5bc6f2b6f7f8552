/*
 * Checks the order in which loadUserStat reports figures, with the HTTP call replaced by queued
 * replies. Two good reads fill and refresh the cache, then a refusal and a failed request must
 * leave it as it was.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { UserLedgerStat } from "#/common/model/stat_models";
import { loadUserStat } from "./user_stat_source";

afterEach(() => {
  vi.restoreAllMocks();
  // The manager is a shared instance, so replies it holds would otherwise carry over into a later
  // test.
  PageNetMgr.instance.resetForTest();
});

const stat = (days: number) => ({
  code: 1,
  data: { total_record_days: days, continue_record_days: 1, total_record_num: 9 },
});

describe("the record figures", () => {
  it("show the cached reply at once, then the fresh one, and keep them on a refusal", async () => {
    const get = vi.spyOn(HttpService, "httpGet");
    const seen: UserLedgerStat[] = [];
    get.mockResolvedValueOnce(new ResultModel(200, stat(3)));
    await loadUserStat((s) => seen.push(s));
    get.mockResolvedValueOnce(new ResultModel(200, stat(4)));
    await loadUserStat((s) => seen.push(s));
    // The first read has no cache and reports 3 once; the second reports the cached 3, then the
    // fresh 4.
    expect(seen.map((s) => s.totalRecordDays)).toEqual([3, 3, 4]);

    // Emptied so that the next assertion counts only the two unsuccessful reads.
    seen.length = 0;
    get.mockResolvedValueOnce(new ResultModel(200, { code: 500, message: "busy", data: {} }));
    await loadUserStat((s) => seen.push(s));
    get.mockResolvedValueOnce(new ResultModel(-1, {}));
    await loadUserStat((s) => seen.push(s));
    // Each read showed the cached figures first; neither the refusal nor the failure replaced them.
    expect(seen.map((s) => s.totalRecordDays)).toEqual([4, 4]);
  });
});
