export * from "./channel_host";
export * from "./types";
export * from "./qz_gromore_ads";
