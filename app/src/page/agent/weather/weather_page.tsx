/*
 * Ties the weather controller to its view as one page module, with the controller built through a
 * lazy container entry.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { WeatherController } from "./weather_controller";
import { WeatherView } from "./weather_view";

export default {
  binding: () => container.lazyPut(WeatherController, () => new WeatherController()),
  View: WeatherView,
  controller: WeatherController,
} satisfies PageModule;
