import { outcomeUnknownText } from "#/common/data/form_write";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { Log } from "#/platform/log";
import { WechatSdk, type WechatAuthReply, type WechatReply } from "#/common/util/wechat_sdk";
import { bodyMessage } from "#/common/service/reply_fields";
import { replyToken } from "./binding_reply";

/** The application id with its dots as underscores, and "_Bind": the profile pages' request mark. */
export const BIND_STATE_PREFIX = "com_quillery_lumeo_Bind";

export type WechatRequestOutcome = "sent" | "notInstalled" | "busy" | "failed";

/**
 * One page's WeChat authorizations. Each request carries the page's mark and a fresh nonce; a
 * reply is taken only when it answers the outstanding request, and only once. The handler stays
 * for the page's whole visit, so a later attempt is answered too.
 */
export class WechatAuthorizer {
  readonly sdk = new WechatSdk();
  /** A request is out and unanswered. */
  isRequesting = false;
  /** A reply is being handled. */
  isHandling = false;
  private outstandingState: string | undefined;
  private readonly subscriber = (reply: WechatReply) => void this.onReply(reply);

  constructor(
    private readonly statePrefix: string,
    private readonly handle: (reply: WechatAuthReply) => Promise<void>,
    private readonly o: { ignoreWhileRequesting: boolean },
  ) {}

  listen(): void {
    this.sdk.clearSubscribers();
    this.sdk.subscribe(this.subscriber);
  }

  stop(): void {
    this.sdk.clearSubscribers();
    this.clearFlags();
  }

  async request(): Promise<WechatRequestOutcome> {
    if (this.o.ignoreWhileRequesting && this.isRequesting) return "busy";
    this.isRequesting = true;
    if (!(await this.sdk.isInstalled())) {
      this.clearFlags();
      return "notInstalled";
    }
    const state = this.statePrefix ? `${this.statePrefix}_${crypto.randomUUID()}` : crypto.randomUUID();
    this.outstandingState = state;
    try {
      if (await this.sdk.sendAuth({ scope: "snsapi_userinfo", state, nonAutomatic: false })) return "sent";
    } catch (error) {
      Log.d(`[wechat] auth not sent: ${String(error)}`);
    }
    this.clearFlags();
    return "failed";
  }

  private async onReply(reply: WechatReply): Promise<void> {
    if (reply.kind !== "auth" || this.outstandingState === undefined || reply.state !== this.outstandingState)
      return;
    if (this.isHandling) return;
    this.outstandingState = undefined;
    this.isHandling = true;
    try {
      await this.handle(reply);
    } finally {
      this.clearFlags();
    }
  }

  private clearFlags(): void {
    this.outstandingState = undefined;
    this.isRequesting = false;
    this.isHandling = false;
  }
}

export type WechatBindOutcome = { ok: true; token: string } | { ok: false; toast: string; thrown: boolean };

/** Posts the authorization code to bind (or rebind) WeChat; a refusal without a message reads "绑定失败". */
export async function bindWechat(code: string, o: { isRebind: boolean }): Promise<WechatBindOutcome> {
  try {
    const url = o.isRebind ? HttpUrl.bindWechatChangeUrl : HttpUrl.bindWechatUrl;
    const result = await HttpService.httpPost(url, { option: { code } });
    if (result.isSuccess) return { ok: true, token: replyToken(result) };
    // Not "绑定失败": the server may have bound it.
    if (result.outcomeUnknown) return { ok: false, toast: outcomeUnknownText("绑定"), thrown: false };
    return { ok: false, toast: bodyMessage(result) || "绑定失败", thrown: false };
  } catch {
    return { ok: false, toast: "绑定失败", thrown: true };
  }
}
