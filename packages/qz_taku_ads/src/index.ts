export type { ChannelHost } from "qz_ads_channel";
export * from "./types";
export * from "./qz_taku_ads";
export * from "./taku_ads_config_service";
export * from "./taku_ads_service";
