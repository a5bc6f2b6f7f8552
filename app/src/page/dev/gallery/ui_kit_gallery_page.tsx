/*
 * Shows the component groups one below another under an app bar, as a page with no state of its
 * own. Each group is a component that brings its own examples.
 */
import type { PageModule } from "#/platform/navigation/route_types";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { ChromeGallery, ControlsGallery } from "./gallery_basics";
import { ChartGallery, ListsGallery } from "./gallery_data";
import { MotionGallery, SheetsGallery, TextGallery } from "./gallery_decor";
import { OverlayGallery } from "./gallery_overlays";

/** Every shared component in its states, for development and browser tests. */
function UiKitGalleryView() {
  // The column fills the height and the inner div takes what the bar leaves, so the groups scroll
  // while the bar stays put.
  return (
    <main
      aria-label="组件库"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fafafa" }}
    >
      <CustomAppBar title="组件库" appBarHeight={56} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <ChromeGallery />
        <OverlayGallery />
        <ControlsGallery />
        <ListsGallery />
        <ChartGallery />
        <TextGallery />
        <MotionGallery />
        <SheetsGallery />
      </div>
    </main>
  );
}

export default { View: UiKitGalleryView } satisfies PageModule;
