export type { ChannelHost } from "../../qz_ads_channel/src/channel_host";
export * from "./types";
export * from "./qz_gromore_ads";
