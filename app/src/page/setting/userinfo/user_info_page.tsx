/*
 * Hands the router the profile view and its controller, along with the factory that the container
 * creates the controller from.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { UserInfoController } from "./user_info_controller";
import { UserInfoView } from "./user_info_view";

export default {
  binding: () => container.lazyPut(UserInfoController, () => new UserInfoController()),
  View: UserInfoView,
  controller: UserInfoController,
} satisfies PageModule;
