/*
 * Describes the first style's feedback page to the router: its view, controller class and a
 * binding with the controller's factory.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { FeedbackV1Controller } from "./feedback_v1_controller";
import { FeedbackV1View } from "./feedback_v1_view";

export default {
  binding: () => container.lazyPut(FeedbackV1Controller, () => new FeedbackV1Controller()),
  View: FeedbackV1View,
  controller: FeedbackV1Controller,
} satisfies PageModule;
