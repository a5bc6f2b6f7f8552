/*
 * Registers the About controller lazily, with the flag that makes its onInit send a page_show
 * event.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AboutController } from "./about_controller";
import { AboutView } from "./about_view";

export default {
  binding: () => container.lazyPut(AboutController, () => new AboutController(true)),
  View: AboutView,
  controller: AboutController,
} satisfies PageModule;
