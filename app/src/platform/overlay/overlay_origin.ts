/** The overlay layer's box on screen: overlays are laid out in its coordinates, pointer events arrive in the window's. */
export function overlayBox(): { left: number; top: number; width: number; height: number } | undefined {
  return document.querySelector(".overlay-host")?.getBoundingClientRect();
}
