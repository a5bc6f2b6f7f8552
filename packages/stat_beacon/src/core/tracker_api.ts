import { SdkMode, type InitConfig } from "../model/init_config";
import { LoggerService } from "../service/logger_service";
import { CommonParamsUtils, randomUUID } from "../utils/common_params_utils";
import { LogUtil } from "../utils/log_util";

const DYNAMIC_PROP_KEY = "track_dynamic_prop";

type Props = Record<string, unknown>;

/** The SDK's core: records with their properties, saved for upload. */
export class TrackerApi {
  loggerService: LoggerService | undefined;
  pubProp: Props = {};
  dynProp: Props = {};
  initialized = false;
  mode = SdkMode.prod;
  private appId = "";

  async init(config: InitConfig): Promise<void> {
    try {
      this.initDynamicProps();
      if (!this.initConstants(config)) return;
      await this.initPublicProps(config);
      this.loggerService ??= new LoggerService(
        this.appId,
        !config.debug_mode && !config.enable_user_retention,
      );
      await this.loggerService.init(
        (code, message) => config.callback(code, message),
        () => {
          this.initialized = true;
          config.callback(0, "OstrelTracker初始化成功！");
        },
        () => void this.refreshNetworkInfo(),
      );
    } catch (error) {
      LogUtil.error("TrackerApi: init failed", error);
      config.callback(-1, `OstrelTracker初始化失败: ${String(error)}`);
    }
  }

  private initDynamicProps(): void {
    const stored = CommonParamsUtils.platform?.storage.getString(DYNAMIC_PROP_KEY) ?? "";
    if (!stored) return;
    try {
      const map: unknown = JSON.parse(stored);
      if (typeof map === "object" && map !== null && !Array.isArray(map)) Object.assign(this.dynProp, map);
    } catch (error) {
      LogUtil.warning("TrackerApi: stored dynamic properties unreadable", error);
    }
  }

  private initConstants(config: InitConfig): boolean {
    if (this.initialized) {
      config.callback(-1, "OstrelTracker已经初始化，请勿重复执行");
      return false;
    }
    this.appId = config.app_id;
    CommonParamsUtils.configDeviceId = config.device_id;
    CommonParamsUtils.configAppPkg = config.app_pkg;
    CommonParamsUtils.configOaid = config.oaid;
    LogUtil.init();
    this.mode = SdkMode.prod;
    return true;
  }

  private async initPublicProps(config: InitConfig): Promise<void> {
    this.pubProp = {};
    if (config.oaid) this.pubProp["device_oaid"] = config.oaid;
    if (config.idfv) this.pubProp["device_idfv"] = config.idfv;
    try {
      Object.assign(
        this.pubProp,
        await CommonParamsUtils.loadNetworkParams(),
        await CommonParamsUtils.loadDeviceParams(),
      );
    } catch (error) {
      LogUtil.error("TrackerApi: public properties failed", error);
    }
  }

  async refreshNetworkInfo(): Promise<void> {
    try {
      CommonParamsUtils.dropIpInfo();
      Object.assign(this.pubProp, await CommonParamsUtils.loadNetworkParams());
    } catch (error) {
      LogUtil.warning("TrackerApi: network refresh failed", error);
    }
  }

  track(eventId: string, props: Props): Promise<void> {
    return this.reportEventLog({ uni_id: randomUUID(), evt_id: eventId, evt_dur: 0 }, props);
  }

  private async reportEventLog(record: Props, props: Props): Promise<void> {
    try {
      Object.assign(record, {
        evt_ts: Date.now(),
        evt_src: "CLIENT",
        sdk_type: "ANDROID",
        sdk_mode: this.mode.value,
        sdk_ver: CommonParamsUtils.appVersion,
        sdk_app: this.appId,
      });
      if (Object.keys(props).length > 0) record["evt_prop"] = props;
      record["dyn_prop"] = { ...this.dynProp };
      record["pub_prop"] = { ...this.pubProp };
      this.loggerService ??= new LoggerService(this.appId, true);
      await this.loggerService.reportEventLog(record);
    } catch (error) {
      LogUtil.error("TrackerApi: event dropped", error);
    }
  }

  setDynamicProp(props: Props): void {
    for (const [key, value] of Object.entries(props)) {
      delete this.dynProp[key];
      this.dynProp[key] = value;
    }
  }
}
