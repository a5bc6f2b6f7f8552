/*
 * Exposes a static page as a route module, without binding or controller.
 */
import type { PageModule } from "#/platform/navigation/route_types";
import { CouponAboutView } from "./coupon_about_view";

export default { View: CouponAboutView } satisfies PageModule;
