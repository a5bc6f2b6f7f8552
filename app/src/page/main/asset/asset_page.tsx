/*
 * Describes the asset page as a route module: a lazily created controller, the view that draws it
 * and the class that identifies it.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AssetController } from "./asset_controller";
import { AssetView } from "./asset_view";

export default {
  binding: () => container.lazyPut(AssetController, () => new AssetController()),
  View: AssetView,
  controller: AssetController,
} satisfies PageModule;
