import { container } from "#/platform/container";
import { MainController } from "./main_controller";

/** Whether the two-tab frame's route is registered (its controller may not be made yet). */
export const isMainFrameRegistered = (): boolean => container.isRegistered(MainController);
