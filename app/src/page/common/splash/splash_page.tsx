import type { PageModule } from "../../../platform/navigation/route_types";
import { SplashController } from "./splash_controller";
import { SplashView } from "./splash_view";

export default { View: SplashView, controller: SplashController } satisfies PageModule;
