import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { GUIDES, type GuideName } from "./guide_specs";
import { ImportGuideController } from "./import_guide_controller";
import { ImportGuideView } from "./import_guide_view";

/** The page module of one guide; every guide shares the controller and view. */
export function guidePage(name: GuideName): PageModule {
  return {
    binding: () => container.lazyPut(ImportGuideController, () => new ImportGuideController(GUIDES[name])),
    View: ImportGuideView,
    controller: ImportGuideController,
  };
}
