import type { PageModule } from "#/platform/navigation/route_types";
import { SplashView } from "./splash_view";

// No controller class here: the splash flow's controller comes in its own chunk (use_splash_flow.ts).
export default { View: SplashView } satisfies PageModule;
