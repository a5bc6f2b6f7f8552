/*
 * Hands the router one object joining the transfer detail view, its controller class and a binding
 * that registers a factory for that controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AssetTransferDetailController } from "./asset_transfer_detail_controller";
import { AssetTransferDetailView } from "./asset_transfer_detail_view";

export default {
  binding: () => container.lazyPut(AssetTransferDetailController, () => new AssetTransferDetailController()),
  View: AssetTransferDetailView,
  controller: AssetTransferDetailController,
} satisfies PageModule;
