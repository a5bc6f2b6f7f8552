/**
 * The speech service's credentials and addresses. A build names them (VITE_SPEECH_*); the
 * defaults are the development values of the stand-in server, which serves the service under
 * "/stand-in/speech" on the app's own origin.
 */
export interface SpeechConfig {
  appKey: string;
  accessKeyId: string;
  accessKeySecret: string;
  /** Base address of the recogniser; "/stream/v1/FlashRecognizer" follows it. */
  gatewayUrl: string;
  /** Base address of the token service; "/" and the signed query follow it. */
  tokenUrl: string;
  /** Base address of the real-time transcriber's socket; "/ws/v1" follows it. */
  transcriberUrl: string;
}

function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

export function speechConfigFromEnv(env: Record<string, unknown> = import.meta.env ?? {}): SpeechConfig {
  return {
    appKey: setting(env.VITE_SPEECH_APP_KEY, "standInAppKey000"),
    accessKeyId: setting(env.VITE_SPEECH_ACCESS_KEY_ID, "standInAccessKeyId000000"),
    accessKeySecret: setting(env.VITE_SPEECH_ACCESS_KEY_SECRET, "standInAccessKeySecret00000000"),
    gatewayUrl: setting(env.VITE_SPEECH_GATEWAY_URL, "/stand-in/speech").replace(/\/+$/, ""),
    tokenUrl: setting(env.VITE_SPEECH_TOKEN_URL, "/stand-in/speech/token").replace(/\/+$/, ""),
    transcriberUrl: setting(env.VITE_SPEECH_WS_URL, "/stand-in/speech").replace(/\/+$/, ""),
  };
}
