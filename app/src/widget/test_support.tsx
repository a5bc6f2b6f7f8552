import { act, render } from "@testing-library/react";
import { OverlayHost } from "../platform/overlay/overlay_host";
import { overlay } from "../platform/overlay/overlay_manager";
import { TrackUtil } from "../common/util/track_util";

/** Renders the overlay host, as the app root does, with no overlays and no events left over. */
export function renderOverlayHost(): ReturnType<typeof render> {
  act(() => overlay.closeAll());
  TrackUtil.clear();
  return render(<OverlayHost />);
}

/** The dialog and toast reports, as [name, dialog or text, element] rows. */
export function reports(): string[][] {
  return TrackUtil.events
    .filter((e) => ["pop_show", "pop_click", "toast_show"].includes(e.name))
    .map((e) => [
      e.name,
      String(e.params.ext_field_7 ?? e.params.ext_field_8 ?? ""),
      ...(e.params.element_name !== undefined ? [String(e.params.element_name)] : []),
    ]);
}
