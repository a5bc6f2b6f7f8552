import { OutsideServiceSettings } from "#/config/outside_services";
import { EventChannel, MethodChannel, permissionChannel } from "#/platform/host/host_bridge";
import { isJsonObject, tryDecodeJson } from "#/platform/json/json";
import { textForm } from "../extension/json_parse_extension";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { Log } from "#/platform/log";
import { TrackUtilIn } from "./track_util_in_new/track_util_in";

export const pushChannel = new MethodChannel("push");
export const pushClicks = new EventChannel("push/clicks");

/** The push SDK: start-up, notification clicks and the registration id the server sends to. */
export class PushUtil {
  private static stopListening: (() => void) | undefined;

  static async init(): Promise<void> {
    await pushChannel.invokeMethod("setLogEnabled", { enabled: false });
    PushUtil.stopListening?.();
    PushUtil.stopListening = pushClicks.listen((event) => PushUtil.onNotificationClick(event));
    await pushChannel.invokeMethod("init", { appKey: OutsideServiceSettings.pushAppKey });
  }

  /** A click on one of the app's own notifications reports its message id. */
  static onNotificationClick(event: unknown): void {
    const payload = typeof event === "string" ? tryDecodeJson(event) : event;
    if (!isJsonObject(payload) || payload["actionTag"] !== "notify") return;
    const msgId = payload["msgId"];
    // Without a message id the open is still counted, under an empty id.
    TrackUtilIn.trackPush2Open(msgId === undefined || msgId === null ? "" : textForm(msgId));
  }

  static async pushDevice(): Promise<void> {
    const granted =
      (await permissionChannel
        .invokeMethod("checkPermissionStatus", { permission: "notification" })
        .catch(() => "denied")) === "granted";
    const id = await pushChannel.invokeMethod("getRegistrationId").catch(() => undefined);
    if (typeof id !== "string" || !id) {
      Log.w("[PushUtil] no registration id yet");
      return;
    }
    await HttpService.httpPut({ alia: id, message_reminder_enable: granted }, HttpUrl.putUpdateMessagePush);
  }
}
