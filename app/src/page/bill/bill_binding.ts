import { container } from "#/platform/container";
import { BillController } from "./bill_controller";

/** The classic frame hosting the statistics tab: made at its first use, as long as the frame's route. */
export function registerHostedBillController(): void {
  container.lazyPut(BillController, () => new BillController(true));
}

/** The statistics tab while one is registered. */
export function hostedBill(): BillController | undefined {
  return container.tryFind(BillController);
}
