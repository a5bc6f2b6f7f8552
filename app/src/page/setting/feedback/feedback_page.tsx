/*
 * Describes the newer feedback page to the router: its view, controller class and a binding with
 * the controller's factory.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { FeedbackController } from "./feedback_controller";
import { FeedbackView } from "./feedback_view";

export default {
  binding: () => container.lazyPut(FeedbackController, () => new FeedbackController()),
  View: FeedbackView,
  controller: FeedbackController,
} satisfies PageModule;
