export class SdkMode {
  static readonly prod = new SdkMode("生产", "PROD");
  private constructor(
    readonly desc: string,
    readonly value: string,
  ) {}

  toString(): string {
    return JSON.stringify({ desc: this.desc, value: this.value });
  }
}

/** How the app starts the SDK. */
export interface InitConfig {
  app_id: string;
  app_token: string;
  sdk_mode: SdkMode;
  debug_mode: boolean;
  agree_privacy: boolean;
  enable_user_retention: boolean;
  oaid: string;
  imei: string;
  idfv: string;
  province: string;
  city: string;
  latitude: string;
  longitude: string;
  user_id: string;
  device_id: string;
  app_pkg: string;
  identify_id: string;
  callback: (code: number, message: string) => void;
}
