/*
 * Joins controller and view into a route module; the controller is created lazily and reads the
 * navigation arguments when constructed.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { CouponController } from "./coupon_controller";
import { CouponView } from "./coupon_view";

export default {
  binding: () => container.lazyPut(CouponController, () => new CouponController()),
  View: CouponView,
  controller: CouponController,
} satisfies PageModule;
