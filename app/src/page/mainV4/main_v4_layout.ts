import { w } from "#/res/units";

/** Space the floating tab bar takes at the screen bottom. */
export class MainV4Layout {
  static floatingTabBarBottomInset(): string {
    return `calc(${w(20)} + env(safe-area-inset-bottom, 0px))`;
  }

  static floatingTabBarReservedSpace(): string {
    return `calc(${w(52)} + ${MainV4Layout.floatingTabBarBottomInset()})`;
  }
}
