/*
 * Describes icons as plain data, a path plus CSS lengths. Sizes from `w` grow with the screen, so
 * `w(24)` is 24px on a 375px wide screen and 48px on a 750px one, while "20px" stays fixed.
 */
import { w } from "./units";

export interface SvgPicture {
  /**
   * Written out whole, since the asset path test finds shipped files by searching the source for
   * such literals.
   */
  src: string;
  width: string;
  height?: string;
}

/** Shared SVG icons; where only a width is given the height follows the picture. */
export const SvgPictures = {
  close: { src: "assets/svg/icon_close_v2.svg", width: w(24), height: w(24) },
  assetEye: { src: "assets/svg/asset_eye.svg", width: w(24), height: w(24) },
  ledgerBoxCheck: { src: "assets/svg/ledger_radio_check.svg", width: "20px" },
  ledgerBoxUncheck: { src: "assets/svg/ledger_radio_uncheck.svg", width: "20px" },
  homeBoxCheck: { src: "assets/svg/index_radio_check.svg", width: "20px" },
  homeBoxUncheck: { src: "assets/svg/index_radio_uncheck.svg", width: "20px" },
  radioCheck: { src: "assets/svg/icon_radio_check.svg", width: "16px" },
  radioCheckBlack: { src: "assets/svg/icon_radio_check_black.svg", width: "16px" },
  radioUnCheck: { src: "assets/svg/icon_radio_unCheck.svg", width: "16px" },
  radioUnCheck2: { src: "assets/svg/icon_radio_unCheck2.svg", width: "16px" },
} as const satisfies Record<string, SvgPicture>;
