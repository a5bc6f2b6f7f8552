import { container } from "#/platform/container";
import { IndexController } from "./index_controller";

/** The classic frame hosting the month list: made at its first use, as long as the frame's route. */
export function registerHostedIndexController(): void {
  container.lazyPut(IndexController, () => new IndexController(true));
}

/** A month list of its own, for a frame that found none registered. */
export function putIndexController(): void {
  container.put(IndexController, new IndexController());
}

/** The month list while one is registered. */
export function hostedIndex(): IndexController | undefined {
  return container.tryFind(IndexController);
}
