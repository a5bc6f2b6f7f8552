/** What the SDK needs of the phone; the app supplies it before `init`. */
export interface SdkPlatform {
  storage: { getString(key: string): string; setString(key: string, value: string): Promise<boolean> };
  packageInfo(): Promise<{ packageName: string; version: string }>;
  deviceInfo(): Promise<{ brand: string; model: string; manufacturer: string; osVersion: string }>;
  screen(): { width: number; height: number; ratio: number };
  userAgent(): string;
  connectionKinds(): Promise<string[]>;
  carrier(): Promise<string>;
  /** Base addresses of the SDK server and the IP lookup service. */
  sdkServerUrl: string;
  ipServiceUrl: string;
  fetch: typeof fetch;
}
