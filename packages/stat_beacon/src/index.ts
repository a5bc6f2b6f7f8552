export { LogDBManager } from "./core/log_db_manager";
export { TrackerApi } from "./core/tracker_api";
export { TrackerInstant } from "./instant/tracker_instant";
export { SdkMode, type InitConfig } from "./model/init_config";
export type { SdkPlatform } from "./model/sdk_platform";
export { LogManager } from "./service/log_manager";
