/*
 * Route module pairing BillView with BillController, which binding registers under its own class
 * through a factory.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BillController } from "./bill_controller";
import { BillView } from "./bill_view";

export default {
  binding: () => container.lazyPut(BillController, () => new BillController()),
  View: BillView,
  controller: BillController,
} satisfies PageModule;
