import { container } from "#/platform/container";
import { MainV4Controller } from "./main_v4_controller";

/** Whether the four-tab frame's route is registered (its controller may not be made yet). */
export const isMainV4FrameRegistered = (): boolean => container.isRegistered(MainV4Controller);
