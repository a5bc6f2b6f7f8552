/*
 * Holds the observable state behind the developer page and does the work its controls ask for.
 * Initialisation reads the stored switches, loads the device facts and the manufacturer side by
 * side, and attaches the speech test last. Async methods change state through runInAction, because
 * a MobX action covers only the code up to the first await. Failures of the awaited host, server
 * and file picker calls become page text, a snack bar or a log line instead of a rejection. Two
 * switches are stored when set; the other two wait for saveStateIfChanged.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { VibrateSoundManager, vibrationChannel } from "#/common/manager/vibrate_sound_manager";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { DeviceUtil } from "#/common/util/device_util";
import { Log } from "#/platform/log";
import { RealtimeAsrService } from "#/common/util/speech/realtime_asr_service";
import { OutsideServiceSettings } from "#/config/outside_services";
import { SpConfig } from "#/common/data/sp_config";
import { externalStorageDirectory } from "#/platform/external_storage";
import { pickOneFile } from "#/platform/file_picker";
import { nativeChannel } from "#/platform/host/host_bridge";
import { showSnackBar } from "#/widget/snack_bar/snack_bar";
import { RealtimeAsrTest } from "./realtime_asr_test";
import { formatResourceUsageMap } from "./resource_report";
import { formatAbTestResponse, STYLE_TEST_OPTIONS } from "./style_test";
import { vibrationPulseOf } from "./vibration_test";

const VIDEO_EXTENSIONS = ["mp4", "mov", "m4v", "3gp", "avi", "mkv", "webm"];

/**
 * An Error gives its bare message, so new Error("denied") reads "denied"; any other thrown value
 * is turned into a string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The hidden developer page: device facts, four switches, the storage report, the style test and the test panels. */
export class DeveloperModeController extends BaseController {
  amplitudeText = "";
  durationText = "";
  /**
   * Starts true so that the page counts as loading before the first fetch has begun; getDeviceInfo
   * sets it to false at its end.
   */
  loading = true;
  oaid = "";
  deviceId = "";
  serverAddress = "";
  buildTier = "";
  saveScreenshot = false;
  showClassName = false;
  diagnosticMode = false;
  chatImageCompress = false;
  /**
   * Stays empty when no external directory is found or the lookup fails.
   */
  screenshotDirectory = "";
  channel = "";
  pickedVideoPath = "";
  resourceReport = "";
  resourceBusy = false;
  /**
   * An index into STYLE_TEST_OPTIONS, or -1 when no style is ticked.
   */
  selectedStyle = -1;
  styleBusy = false;
  styleResult = "";
  /**
   * The arrow looks up showMessage when a message arrives, so a replacement made later, such as a
   * test's spy, is the one called.
   */
  readonly speech = new RealtimeAsrTest((message) => this.showMessage(message));
  /** Where the test transcriber comes from; tests hand in their own. */
  static createTranscriber = (callbacks: ConstructorParameters<typeof RealtimeAsrService>[0]) =>
    new RealtimeAsrService(callbacks);

  constructor() {
    super();
    // A new field that the page shows must be listed here, or its changes will not redraw
    // observers. The async methods are left out on purpose, since they wrap their own writes in
    // runInAction.
    makeObservable(this, {
      amplitudeText: observable,
      durationText: observable,
      loading: observable,
      oaid: observable,
      deviceId: observable,
      serverAddress: observable,
      buildTier: observable,
      saveScreenshot: observable,
      showClassName: observable,
      diagnosticMode: observable,
      chatImageCompress: observable,
      screenshotDirectory: observable,
      channel: observable,
      pickedVideoPath: observable,
      resourceReport: observable,
      resourceBusy: observable,
      selectedStyle: observable,
      styleBusy: observable,
      styleResult: observable,
      setQid: action,
      setSaveScreenshot: action,
      setShowAutoBookkeepingGuide: action,
      setChatImageCompress: action,
      onAbTestCheckboxChanged: action,
      setAmplitudeText: action,
      setDurationText: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  /**
   * Neither call is awaited. The optional chaining covers a controller that is closed before
   * start() has attached a service.
   */
  override onClose(): void {
    void this.speech.stopRealtimeAsrIfNeeded();
    void this.speech.service?.dispose();
  }

  private async start(): Promise<void> {
    // Runs before the first await, so these values are already in place when the call to start()
    // returns.
    runInAction(() => {
      this.saveScreenshot = SpConfig.getConfigBool("dev_save_bitmap", false);
      this.showClassName = SpConfig.getConfigBool("dev_show_class_name", false);
      this.chatImageCompress = SpConfig.getConfigBool("dev_chat_image_compress", false);
      this.serverAddress = HttpUrl.urlHead;
      this.buildTier = "正式提审包";
    });
    // Not awaited, so a slow device id does not hold up the manufacturer call, and loading can end
    // before or after the channel is known.
    void this.getDeviceInfo();
    try {
      const manufacturer = await nativeChannel.invokeMethod("getDeviceManufacturer");
      runInAction(() => (this.channel = `common_${String(manufacturer)}`));
    } catch (error) {
      // Without a manufacturer the channel row stays empty; the rest of the page still starts.
      Log.d(`获取设备厂商失败: ${String(error)}`);
    }
    runInAction(() => {
      this.diagnosticMode = SpConfig.isDiagnosticMode();
      // With no amplitude set the field shows -1, the same value an empty field is sent as.
      this.amplitudeText = String(VibrateSoundManager.vibrationAmplitude ?? -1);
      const duration = VibrateSoundManager.vibrationDurationMs;
      // An unset duration gives an empty field rather than the text "undefined"; testVibration
      // turns an empty field into a 30 ms pulse.
      this.durationText = duration === undefined ? "" : String(duration);
    });
    // The static is read at this moment, so a test must replace createTranscriber before start-up
    // gets here.
    this.speech.attach(DeveloperModeController.createTranscriber);
  }

  /**
   * The two lookups have separate try blocks, so a failed id does not skip the screenshot
   * directory. Both catch their errors, which is why the last line is reached and loading ends
   * either way.
   */
  private async getDeviceInfo(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const id = await DeviceUtil.getDeviceId();
      runInAction(() => (this.oaid = this.deviceId = id));
    } catch (error) {
      Log.d(`获取设备ID失败: ${String(error)}`);
      runInAction(() => (this.oaid = this.deviceId = "获取失败"));
    }
    try {
      const directory = await externalStorageDirectory();
      if (directory) runInAction(() => (this.screenshotDirectory = `${directory}/Pictures`));
    } catch (error) {
      Log.d(`获取截图目录失败: ${String(error)}`);
    }
    runInAction(() => (this.loading = false));
  }

  /** The page's hints and errors: a dark snack bar for a second. */
  showMessage(message: string): void {
    showSnackBar(message, "hint");
  }

  /**
   * Changes the field for the page and the stored setting together, so nothing is left to save on
   * leaving.
   */
  setQid(value: boolean): void {
    this.diagnosticMode = value;
    SpConfig.setDiagnosticMode(value);
  }

  /** Kept only when the page is left by the system back request (or its arrow). */
  setSaveScreenshot(value: boolean): void {
    this.saveScreenshot = value;
  }

  setShowAutoBookkeepingGuide(value: boolean): void {
    this.showClassName = value;
  }

  /**
   * The field changes at once and the write is not awaited, so the switch responds without waiting
   * for storage.
   */
  setChatImageCompress(value: boolean): void {
    this.chatImageCompress = value;
    void SpConfig.setConfig("dev_chat_image_compress", value);
  }

  /**
   * Keeps at most one style selected. Ticking replaces the old index, while unticking clears it
   * only when it is the selected one: with 2 selected, unticking 1 changes nothing.
   */
  onAbTestCheckboxChanged(index: number, ticked: boolean | undefined): void {
    if (ticked) this.selectedStyle = index;
    else if (index === this.selectedStyle) this.selectedStyle = -1;
  }

  setAmplitudeText(text: string): void {
    this.amplitudeText = text;
  }

  setDurationText(text: string): void {
    this.durationText = text;
  }

  async submitAbTest(): Promise<void> {
    // An index of -1 finds no element and gives undefined, which the next line turns into a hint
    // before any request is made.
    const style = STYLE_TEST_OPTIONS[this.selectedStyle];
    if (!style) return this.showMessage("请先勾选一种样式");
    // The old result is emptied along with setting the busy flag, so it cannot be taken for the
    // answer to the new request.
    runInAction(() => {
      this.styleBusy = true;
      this.styleResult = "";
    });
    // Both branches below assign it, so one final action can publish the text and free the button
    // together.
    let text: string;
    try {
      const result = await HttpService.httpPost(HttpUrl.abTest, {
        option: { test_version: style.testVersion },
        header: { "X-SIGNATURE": OutsideServiceSettings.styleTestSignature },
      });
      text = formatAbTestResponse(result);
    } catch (error) {
      // The text must not begin with 设置成功, because the page picks the result's colour by that
      // prefix.
      text = `失败\n${errorText(error)}`;
    }
    runInAction(() => {
      this.styleResult = text;
      this.styleBusy = false;
    });
  }

  async fetchAppStorageAndMemory(): Promise<void> {
    runInAction(() => (this.resourceBusy = true));
    let report: string;
    try {
      // Typed as unknown because the host may answer with anything. Null and arrays also have the
      // type "object", so both are excluded by name; [1, 2] gives the format error instead of a
      // report.
      const reply: unknown = await nativeChannel.invokeMethod("getAppStorageAndMemory");
      report =
        reply !== null && typeof reply === "object" && !Array.isArray(reply)
          ? formatResourceUsageMap(
              Object.fromEntries(Object.entries(reply).map(([k, v]) => [String(k), v as unknown])),
            )
          : "返回数据格式异常";
    } catch (error) {
      report = `获取失败: ${errorText(error)}`;
    }
    runInAction(() => {
      this.resourceReport = report;
      this.resourceBusy = false;
    });
  }

  /** One pulse as the fields ask; fire and forget. */
  testVibration(): void {
    // The parser returns either a pulse or an object with a message; the "message" key tells them
    // apart, and a refused input never reaches the host.
    const pulse = vibrationPulseOf(this.durationText, this.amplitudeText);
    if ("message" in pulse) return this.showMessage(pulse.message);
    void vibrationChannel
      .invokeMethod("vibrate", { duration: pulse.durationMs, amplitude: pulse.amplitude })
      .catch((error: unknown) => Log.d(`测试震动失败: ${String(error)}`));
  }

  async pickLocalVideoForTest(): Promise<void> {
    try {
      const picked = await pickOneFile(VIDEO_EXTENSIONS);
      // Picking nothing ends quietly, whereas a picked file without a path is reported on the next
      // line.
      if (!picked) return;
      if (!picked.path) return this.showMessage("获取文件路径失败，请重试");
      runInAction(() => (this.pickedVideoPath = picked.path));
    } catch (error) {
      Log.d(`选择本地视频失败: ${String(error)}`);
      this.showMessage("选择视频失败，请重试");
    }
  }

  /** Leaving by the system back request (and, mended, by the arrow): the two switches that were only set are stored. */
  saveStateIfChanged(initial: { saveScreenshot: boolean; showClassName: boolean }): void {
    // Compares with the values the page began with, so a switch turned on and off again causes no
    // write. The two switches are checked separately, and only a changed one is stored.
    if (this.saveScreenshot !== initial.saveScreenshot)
      void SpConfig.setConfig("dev_save_bitmap", this.saveScreenshot);
    if (this.showClassName !== initial.showClassName)
      void SpConfig.setConfig("dev_show_class_name", this.showClassName);
  }
}
