import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { plainRequest, responseText } from "#/platform/plain_http";
import { isJsonObject, tryDecodeJson } from "#/platform/json/json";
import { JsonParseExtension as J } from "#/common/extension/json_parse_extension";
import { Log } from "#/platform/log";
import { RecordModel } from "./record_model";
import { speechConfigFromEnv, type SpeechConfig } from "./speech_config";
import { SpeechSigner } from "./speech_signer";

const TAG = "[RecordAsr]";
/** The recogniser's answer to a token it does not know (expired, or issued before its service restarted). */
const TOKEN_REFUSED_STATUS = 403;

/**
 * One-shot recognition of a finished recording and the speech service's access token, which the
 * real-time transcription shares. The service is outside the app: its requests carry none of
 * the app's headers, and no log line shows a credential, a signature or a token.
 */
export class RecordAsrUtils {
  private static _instance: RecordAsrUtils | undefined;

  static get instance(): RecordAsrUtils {
    return (RecordAsrUtils._instance ??= new RecordAsrUtils(speechConfigFromEnv()));
  }

  /** Tests start from an empty token cache with credentials of their own. */
  static resetForTest(config: SpeechConfig): void {
    RecordAsrUtils._instance = new RecordAsrUtils(config);
  }

  private _token: string | null = null;
  /** Whole seconds since the epoch, as the token service reports it. */
  private _expireTime: number | null = null;

  private constructor(readonly config: SpeechConfig) {}

  async getAsrText(path: string): Promise<RecordModel> {
    const bytes = await files().readBytes(path);
    if (!bytes) return new RecordModel(path);
    try {
      const token = await this.getAsrToken();
      let response = await this.recognise(bytes, token);
      if (response.status === TOKEN_REFUSED_STATUS && token !== null) {
        this.forgetToken(token);
        response = await this.recognise(bytes, await this.getAsrToken());
      }
      if (response.status !== 200) {
        Log.d(`${TAG} recognition refused with status ${response.status}`);
        return new RecordModel(path);
      }
      return RecordAsrUtils.readFlashResult(path, responseText(response));
    } catch (error) {
      Log.d(`${TAG} recognition failed: ${error instanceof Error ? error.name : "error"}`);
      return new RecordModel(path);
    }
  }

  private recognise(bytes: Uint8Array, token: string | null) {
    return plainRequest(`${this.config.gatewayUrl}/stream/v1/FlashRecognizer`, {
      method: "POST",
      query: { appkey: this.config.appKey, token: token ?? "", format: "wav" },
      bytes,
      headers: { "Content-Type": "application/octet-stream" },
      secureOnly: true,
    });
  }

  /** Drops a token the speech service refused, so the next use fetches a new one. */
  forgetToken(token: string): void {
    if (this._token !== token) return;
    this._token = null;
    this._expireTime = null;
  }

  /** The recogniser's reply body as a model; a body of another shape gives the path only. */
  static readFlashResult(path: string, body: string): RecordModel {
    const json = tryDecodeJson(body);
    const result = isJsonObject(json) ? J.parseOptionalMap(json, "flash_result") : null;
    if (!result) {
      Log.d(`${TAG} reply without flash_result`);
      return new RecordModel(path);
    }
    const sentences = (J.parseOptionalList(result, "sentences") ?? []).filter(isJsonObject);
    const text = sentences.map((s) => J.parseOptionalString(s, "text", { defValue: "" })).join("");
    const model = new RecordModel(path, text);
    model.duration = roundHalfAwayFromZero(J.parseOptionalNum(result, "duration") ?? 0, 1000);
    return model;
  }

  async getAsrToken(): Promise<string | null> {
    const nowSeconds = Math.floor(clock.now() / 1000);
    if (this._token !== null && this._expireTime !== null && nowSeconds < this._expireTime)
      return this._token;
    const params: Record<string, string> = {
      AccessKeyId: this.config.accessKeyId,
      Action: "CreateToken",
      Version: "2019-02-28",
      Format: "JSON",
      RegionId: "cn-shanghai",
      Timestamp: SpeechSigner.timestamp(clock.now()),
      SignatureMethod: "HMAC-SHA1",
      SignatureVersion: "1.0",
      SignatureNonce: crypto.randomUUID(),
    };
    const query = SpeechSigner.canonicalizedQuery(params);
    if (!query) {
      Log.d(`${TAG} 构造规范化的请求字符串失败！`);
      return null;
    }
    const stringToSign = SpeechSigner.createStringToSign(query);
    if (!stringToSign) {
      Log.d(`${TAG} 构造签名字符串失败`);
      return null;
    }
    const signature = await SpeechSigner.sign(stringToSign, this.config.accessKeySecret);
    if (!signature) {
      Log.d(`${TAG} 计算签名失败!`);
      return null;
    }
    await this.processGETRequest(`Signature=${signature}&${query}`);
    return this._token;
  }

  /** Fills the token cache from the token service; failures leave it as it was. */
  private async processGETRequest(requestQuery: string): Promise<void> {
    try {
      const response = await plainRequest(`${this.config.tokenUrl}/?${requestQuery}`, {
        headers: { Accept: "application/json" },
        secureOnly: true,
      });
      if (response.status !== 200) {
        Log.d(`${TAG} token request refused with status ${response.status}`);
        return;
      }
      const json = tryDecodeJson(responseText(response));
      const token = isJsonObject(json) ? J.parseOptionalMap(json, "Token", { defValue: {} }) : {};
      if (Object.keys(token).length === 0) return;
      this._token = J.parseOptionalString(token, "Id", { defValue: "" });
      this._expireTime = J.parseOptionalInt(token, "ExpireTime", { defValue: 0 });
    } catch (error) {
      Log.d(`${TAG} token request failed: ${error instanceof Error ? error.name : "error"}`);
    }
  }
}

/** `value / divisor` rounded to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number, divisor: number): number {
  const q = value / divisor;
  return Math.sign(q) * Math.round(Math.abs(q));
}
