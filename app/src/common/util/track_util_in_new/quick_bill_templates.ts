/*
 * Keeps ready-made event records in SpConfig for the native quick-bookkeeping side, in two
 * formats. refreshBase writes the general template from the pipeline's merged properties and both
 * SDK-format ones; onReported then replaces the matching template whenever a `hap` or `note_task`
 * record is reported. All writes go through one helper that stores the map and then its time,
 * without making the caller wait. Device, location and network values are read from the pipeline
 * at the moment of writing, so a template is as fresh as its last refresh.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { AppScreen } from "#/res/app_screen";
import { Log } from "#/platform/log";
import { QUEUE_CREATED_AT_KEY, QUEUE_ID_KEY, type TrackRecord } from "./pending_event_queue";
import type { TrackPipeline } from "./track_pipeline";
import { TRACK_APP_PACKAGE } from "./track_sign";

/** The SDK version the native side reports its own records under. */
const SDK_APP_VERSION = "1.0.5.2+5";

/**
 * The same eight keys that the live note_task event sends to the SDK, with blank values, so the
 * template already has the full shape.
 */
const NOTE_TASK_SDK_PROPS = {
  account_type: "",
  result: "",
  failed_reason: "",
  selected_role: "",
  amount: "",
  category: "",
  income_type: "",
  day_count: 0,
};

/**
 * Runs in the background and reports failures only to the log. The time is taken once before the
 * writes and stored under `<key>_cached_at` after the map, so a failed map write leaves the old
 * time in place.
 */
function write(key: string, content: TrackRecord): void {
  const at = clock.now();
  SpConfig.setConfigMap(key, content)
    .then(() => SpConfig.setConfig(`${key}_cached_at`, at))
    .then(
      () => Log.d(`[Track] template ${key} cached at ${at}`),
      (error: unknown) => Log.d(`[Track] 缓存 qb 模版失败: ${key} ${String(error)}`),
    );
}

/**
 * Works on a shallow copy because the caller's record still needs its queue keys; deleting them in
 * place would change that record.
 */
function withoutQueueKeys(record: TrackRecord): TrackRecord {
  const copy = { ...record };
  delete copy[QUEUE_ID_KEY];
  delete copy[QUEUE_CREATED_AT_KEY];
  return copy;
}

/** Who is signed in, as the statistics SDK's dynamic properties name it. */
export function sdkDynamicProps(): Record<string, string> {
  // The `||` below matters: a missing userId is read as an empty string, which `??` would keep
  // instead of falling back to this id.
  const userInfoId = SpConfig.getUserInfo().user.id;
  return {
    login_status: userInfoId ? "是" : "否",
    style_name: SpConfig.getReportStyleName(),
    user_id: SpConfig.getConfigString("userId", "") || userInfoId,
  };
}

/**
 * Templates the native quick-bookkeeping side reads to send its own events in the app's formats:
 * the collector's record and the statistics SDK's.
 */
export class QuickBillTemplates {
  constructor(private readonly pipeline: TrackPipeline) {}

  /**
   * The fixed event name and id come after the spread, so they win over whatever the merge returns
   * under those keys.
   */
  refreshBase(): void {
    const general = this.pipeline.merge({ page_type: "qb" });
    write("quick_bill_track_template", { ...general, event_name: "qb模版", event_id: "qb_template" });
    this.cacheSdkHap();
    this.cacheSdkNoteTask();
  }

  /**
   * Saves the reported record itself as the template and rebuilds the SDK-format twin beside it.
   * Records with another event_id change nothing.
   */
  onReported(record: TrackRecord): void {
    if (record["event_id"] === "hap") {
      write("quick_bill_background_hap_template", withoutQueueKeys(record));
      this.cacheSdkHap();
    } else if (record["event_id"] === "note_task") {
      write("quick_bill_note_task_template", withoutQueueKeys(record));
      this.cacheSdkNoteTask();
    }
  }

  private cacheSdkHap(): void {
    write("quick_bill_ali_background_hap_template", this.sdkRecord("hap", {}));
  }

  private cacheSdkNoteTask(): void {
    write("quick_bill_ali_note_task_template", this.sdkRecord("note_task", NOTE_TASK_SDK_PROPS));
  }

  /**
   * Builds a full SDK record around one event. At time 1700000000000 the id for `hap` becomes
   * `1700000000000_hap_template`. Device and location may still be unknown, in which case their
   * fields are empty strings rather than missing keys.
   */
  private sdkRecord(eventId: string, props: TrackRecord): TrackRecord {
    const now = clock.now();
    const p = this.pipeline;
    const location = p.location.model;
    // Rounded before the comparison below, so the orientation agrees with the reported sizes;
    // equal sides count as Portrait.
    const width = Math.round(AppScreen.width);
    const height = Math.round(AppScreen.height);
    return {
      uni_id: `${now}_${eventId}_template`,
      evt_id: eventId,
      evt_dur: 0,
      evt_ts: now,
      evt_src: "CLIENT",
      sdk_type: "ANDROID",
      sdk_mode: "PROD",
      sdk_ver: p.appVersion,
      sdk_app: SDK_APP_VERSION,
      evt_prop: { ...props },
      dyn_prop: sdkDynamicProps(),
      pub_prop: {
        device_id: p.deviceId,
        device_oaid: p.deviceId,
        device_imei: p.deviceId,
        user_id: SpConfig.getConfigString("userId", ""),
        os_type: "ANDROID",
        os_ver: p.deviceInfo?.version.release ?? "",
        app_pkg: TRACK_APP_PACKAGE,
        app_ver: p.appVersion,
        device_brand: p.deviceInfo?.manufacturer ?? "",
        device_model: p.deviceInfo?.model ?? "",
        device_manufacturer: p.deviceInfo?.manufacturer ?? "",
        screen_width: width,
        screen_height: height,
        screen_orientation: width > height ? "Landscape" : "Portrait",
        ipv4: location?.ip ?? "",
        province: location?.region ?? "",
        city: location?.city ?? "",
        country: location?.country ?? "",
        net_type: String(p.networkState),
      },
    };
  }
}
