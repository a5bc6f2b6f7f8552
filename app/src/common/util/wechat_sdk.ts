import { EventChannel, MethodChannel } from "#/platform/host/host_bridge";
import { isJsonObject } from "#/platform/json/json";
import { Log } from "#/platform/log";

const channel = new MethodChannel("wechat_sdk");
const events = new EventChannel("wechat_sdk/events");

/** An authorization reply: error code 0 is success. */
export interface WechatAuthReply {
  kind: "auth";
  errCode: number;
  code: string;
  state: string;
}

export type WechatReply = WechatAuthReply | { kind: "other"; errCode: number };

function toReply(event: unknown): WechatReply {
  const map = isJsonObject(event) ? event : {};
  const errCode = typeof map["errCode"] === "number" ? map["errCode"] : -1;
  if (map["type"] !== "auth") return { kind: "other", errCode };
  const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : "");
  return { kind: "auth", errCode, code: text("code"), state: text("state") };
}

/**
 * The WeChat SDK over the host's channels. Each page makes its own instance, whose subscribers
 * see every reply the host reports; a host without WeChat (the browser) reports it missing.
 */
export class WechatSdk {
  private readonly subscribers = new Set<(reply: WechatReply) => void>();
  private unlisten: (() => void) | undefined;

  subscribe(subscriber: (reply: WechatReply) => void): void {
    this.unlisten ??= events.listen((event) => {
      for (const s of [...this.subscribers]) s(toReply(event));
    });
    this.subscribers.add(subscriber);
  }

  unsubscribe(subscriber: (reply: WechatReply) => void): void {
    this.subscribers.delete(subscriber);
  }

  clearSubscribers(): void {
    this.subscribers.clear();
    this.unlisten?.();
    this.unlisten = undefined;
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await channel.invokeMethod("isWeChatInstalled")) === true;
    } catch (error) {
      Log.d(`[wechat] ${String(error)}`);
      return false;
    }
  }

  /** Answers whether the request reached WeChat. */
  async sendAuth(o: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean> {
    return (await channel.invokeMethod("sendAuth", o)) === true;
  }
}
