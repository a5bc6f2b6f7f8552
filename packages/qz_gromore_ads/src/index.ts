export type { ChannelHost } from "qz_ads_channel";
export * from "./types";
export * from "./qz_gromore_ads";
