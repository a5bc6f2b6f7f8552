import type { PageModule } from "#/platform/navigation/route_types";
import { GestureView } from "./gesture_view";

// No binding: the view takes the lock's controller or makes its own.
export default { View: GestureView } satisfies PageModule;
