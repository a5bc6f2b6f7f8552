/*
 * Joins the permission list's view and controller into a page module; its binding registers a
 * factory for the controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { PermissionController } from "./permission_controller";
import { PermissionView } from "./permission_view";

export default {
  binding: () => container.lazyPut(PermissionController, () => new PermissionController()),
  View: PermissionView,
  controller: PermissionController,
} satisfies PageModule;
