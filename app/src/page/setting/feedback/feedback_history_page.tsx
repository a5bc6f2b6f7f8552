/*
 * Describes the feedback history page to the router: its view, its controller class and a binding
 * that gives the container the controller's factory.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { FeedbackHistoryController } from "./feedback_history_controller";
import { FeedbackHistoryView } from "./feedback_history_view";

export default {
  binding: () => container.lazyPut(FeedbackHistoryController, () => new FeedbackHistoryController()),
  View: FeedbackHistoryView,
  controller: FeedbackHistoryController,
} satisfies PageModule;
