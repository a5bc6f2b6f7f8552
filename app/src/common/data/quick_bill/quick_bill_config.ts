import { SpConfig } from "#/common/data/sp_config";
import { STORED_KEY_PREFIX } from "#/platform/preferences";
import { encodeJson, isJsonObject } from "#/platform/json/json";

/** The capture switches and the scene choice; the native host reads them under the same names. */
export const QuickBillKeys = {
  autoBill: "isAutoBill",
  screenshotBill: "isScreenshotBill",
  floatBill: "isFloatBill",
  sceneRecognition: "sceneRecognition",
} as const;

/** The user record as text, without putting the stored text into the cache that expects a map. */
function userInfoText(): string {
  const value = SpConfig.peekConfig("userInfo");
  if (isJsonObject(value)) return encodeJson(value);
  return typeof value === "string" ? value : "";
}

/** The stored scene choice; while none is stored the scene pages show their defaults, so read nothing. */
export function storedSceneChoice(): string[] | undefined {
  if (!SpConfig.getAllKeys().has(QuickBillKeys.sceneRecognition)) return undefined;
  return SpConfig.getConfigListString(QuickBillKeys.sceneRecognition, []);
}

/** The eight settings the host takes as the current state, keyed by their stored names. */
export function buildQuickBillConfigRecord(): Record<string, unknown> {
  const key = (name: string) => STORED_KEY_PREFIX + name;
  const flag = (name: string) => SpConfig.getConfigBool(name, false);
  return {
    [key(QuickBillKeys.autoBill)]: flag(QuickBillKeys.autoBill),
    [key(QuickBillKeys.screenshotBill)]: flag(QuickBillKeys.screenshotBill),
    [key(QuickBillKeys.floatBill)]: flag(QuickBillKeys.floatBill),
    [key(QuickBillKeys.sceneRecognition)]: storedSceneChoice() ?? "",
    [key("userInfo")]: userInfoText(),
    [key("agreedPrivacyPolicy")]: flag("agreedPrivacyPolicy"),
    [key("trackingPrivacyGranted")]: flag("trackingPrivacyGranted"),
    [key("appStyleType")]: SpConfig.isNewStyle() ? "v2" : "v1",
  };
}
