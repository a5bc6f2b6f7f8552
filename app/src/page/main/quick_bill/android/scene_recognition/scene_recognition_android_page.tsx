/*
 * Registers the scene-recognition page for navigation: its binding hands the container a factory
 * for the controller, and the view and controller class complete the module.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { SceneRecognitionAndroidController } from "./scene_recognition_android_controller";
import { SceneRecognitionAndroidView } from "./scene_recognition_android_view";

export default {
  binding: () =>
    container.lazyPut(SceneRecognitionAndroidController, () => new SceneRecognitionAndroidController()),
  View: SceneRecognitionAndroidView,
  controller: SceneRecognitionAndroidController,
} satisfies PageModule;
