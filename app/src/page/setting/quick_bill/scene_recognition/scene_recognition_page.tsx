/*
 * Ties the scene page's view to its controller for the router; the container is handed a factory,
 * not a ready controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { SceneRecognitionController } from "./scene_recognition_controller";
import { SceneRecognitionView } from "./scene_recognition_view";

export default {
  binding: () => container.lazyPut(SceneRecognitionController, () => new SceneRecognitionController()),
  View: SceneRecognitionView,
  controller: SceneRecognitionController,
} satisfies PageModule;
