/*
 * Registers the lock controller lazily with switch reporting turned on, then pairs it with the
 * newer view that looks it up.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { PwdLockController } from "./pwd_lock_controller";
import { PwdLockView } from "./pwd_lock_view";

export default {
  binding: () => container.lazyPut(PwdLockController, () => new PwdLockController(true)),
  View: PwdLockView,
  controller: PwdLockController,
} satisfies PageModule;
