import { container } from "#/platform/container";
import { AppPages } from "./app_pages";

/** The controller of route `name`'s page while one is registered, found through the route table's page module. */
export async function routeController(name: string): Promise<unknown> {
  const page = AppPages.pages.find((p) => p.name === name);
  if (!page) return undefined;
  const module = await page.load();
  return module.controller && container.tryFind(module.controller);
}
