/*
 * Exercises the templates end to end: app start and a bookkeeping event go through TrackUtilIn,
 * and the results are read back from SpConfig under the template keys. The rig supplies the
 * pipeline and the fake clock, and it is torn down after each test. A second case checks that
 * clearing the config also drops the templates.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { endTrackRig, trackRig } from "./track_test_rig";
import { TrackUtilIn } from "./track_util_in";

afterEach(endTrackRig);

describe("the quick-bill templates", () => {
  it("are written at init and with each reported launch and bookkeeping event, without the queue keys", async () => {
    await trackRig();
    await TrackUtilIn.trackAppStart();
    // The template writes are not awaited by their caller, so the clock must advance for their
    // promise chains to settle before the reads.
    await vi.advanceTimersByTimeAsync(10);
    expect(SpConfig.getConfigMap("quick_bill_track_template", {})).toMatchObject({
      event_id: "qb_template",
      event_name: "qb模版",
      page_type: "qb",
      device_id: "dev-1",
    });
    const hap = SpConfig.getConfigMap("quick_bill_background_hap_template", {});
    expect(hap).toMatchObject({ event_id: "hap" });
    // toMatchObject ignores extra keys, so the absence of a queue key needs its own assertion.
    expect(hap).not.toHaveProperty("__local_queue_id");
    expect(SpConfig.getConfigMap("quick_bill_ali_note_task_template", {})).toMatchObject({
      evt_id: "note_task",
      sdk_app: "1.0.5.2+5",
      evt_prop: { account_type: "", day_count: 0 },
      pub_prop: { device_id: "dev-1", app_pkg: "com.quillery.lumeo.android", ipv4: "1.2.3.4" },
    });
    // The time is stored only after the map write succeeds, so a positive value shows that both
    // steps ran.
    expect(SpConfig.getConfigInt("quick_bill_track_template_cached_at", 0)).toBeGreaterThan(0);

    TrackUtilIn.trackNoteTask({
      accountType: "手动记账",
      amount: "1.00",
      category: "餐饮",
      failedReason: "",
      incomeType: "支出",
      result: "成功",
      selectedRole: "无",
    });
    await vi.advanceTimersByTimeAsync(10);
    // The first successful record of the day raises the counter from 0 to 1, which travels as
    // ext_field_9.
    expect(SpConfig.getConfigMap("quick_bill_note_task_template", {})).toMatchObject({
      event_id: "note_task",
      ext_field_9: 1,
    });
  });

  it("are removed at logout with the send queue", async () => {
    await trackRig();
    await TrackUtilIn.trackAppStart();
    await vi.advanceTimersByTimeAsync(10);
    await SpConfig.clearKeys();
    for (const key of [
      "quick_bill_track_template",
      "quick_bill_background_hap_template",
      "quick_bill_ali_background_hap_template",
      "track_pending_event_queue",
    ])
      expect(SpConfig.getAllKeys().has(key)).toBe(false);
  });
});
