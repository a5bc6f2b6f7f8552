/*
 * Shows the splash artwork while the controller, obtained here for its effect alone, decides where
 * to forward.
 */
import { useController } from "#/platform/navigation/route_stack";
import { SplashArtwork } from "../splash/splash_view";
import { DynamicsController } from "./dynamics_controller";

export function DynamicsView() {
  useController(DynamicsController);
  return (
    <main aria-label="动态页" style={{ position: "absolute", inset: 0 }}>
      <SplashArtwork />
    </main>
  );
}
