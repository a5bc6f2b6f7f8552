import type { PageModule } from "#/platform/navigation/route_types";
import { UserCenterController } from "./user_center_controller";
import { UserCenterView } from "./user_center_view";

/** No binding: the view makes its own controller, which goes with the page. */
export default { View: UserCenterView, controller: UserCenterController } satisfies PageModule;
