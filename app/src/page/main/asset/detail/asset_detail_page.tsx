/*
 * Ties the account detail route to its view and controller; the container gets a factory for the
 * controller, not a finished one.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AssetDetailController } from "./asset_detail_controller";
import { AssetDetailView } from "./asset_detail_view";

export default {
  binding: () => container.lazyPut(AssetDetailController, () => new AssetDetailController()),
  View: AssetDetailView,
  controller: AssetDetailController,
} satisfies PageModule;
