/*
 * Registers the controller with switch reporting turned off, because the first-style view reports
 * each toggle itself and would otherwise count it twice.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { PwdLockController } from "./pwd_lock_controller";
import { PwdLockViewV1 } from "./pwd_lock_view_v1";

export default {
  binding: () => container.lazyPut(PwdLockController, () => new PwdLockController(false)),
  View: PwdLockViewV1,
  controller: PwdLockController,
} satisfies PageModule;
