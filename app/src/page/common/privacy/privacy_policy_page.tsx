/*
 * Defines the consent page as a route module: its binding registers the controller lazily, and the
 * view and controller class go with it.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { PrivacyPolicyController } from "./privacy_policy_controller";
import { PrivacyPolicyView } from "./privacy_policy_view";

export default {
  binding: () => container.lazyPut(PrivacyPolicyController, () => new PrivacyPolicyController()),
  View: PrivacyPolicyView,
  controller: PrivacyPolicyController,
} satisfies PageModule;
