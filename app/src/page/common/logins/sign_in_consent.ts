import { SpConfig } from "#/common/data/sp_config";
import { shellServices } from "../splash/shell_services";

/** A ticked agreement box is consent to the privacy policy and to tracking. */
export function storeSignInConsent(from: string): void {
  void SpConfig.setConfig("agreedPrivacyPolicy", true);
  void SpConfig.setConfig("trackingPrivacyGranted", true);
  shellServices.allowInit(from);
}

/** A sign-in with the box ticked also grants tracking, once. */
export function grantTrackingPrivacyIfNeeded(from: string): void {
  if (SpConfig.getConfigBool("trackingPrivacyGranted", false)) return;
  void SpConfig.setConfig("trackingPrivacyGranted", true);
  shellServices.allowInit(from);
}
