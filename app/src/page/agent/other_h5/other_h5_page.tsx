/*
 * Pairs the web page's view with a controller factory; the controller reads nav.arguments when
 * that factory runs.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { OtherH5Controller } from "./other_h5_controller";
import { OtherH5View } from "./other_h5_view";

export default {
  binding: () => container.lazyPut(OtherH5Controller, () => new OtherH5Controller()),
  View: OtherH5View,
  controller: OtherH5Controller,
} satisfies PageModule;
