export enum LoginStep {
  main = "main",
  phoneInput = "phoneInput",
  codeInput = "codeInput",
}

export enum LoginType {
  phone = "phone",
  wechat = "wechat",
  apple = "apple",
  tourist = "tourist",
}

/** What every sign-in reply carries in its "data". */
export interface SignInReply {
  token: string;
  useVersion: string;
  isFirstLogin: boolean;
  id: string;
}
