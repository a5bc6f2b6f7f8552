import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { NativeSplashGuard } from "#/platform/native_splash_guard";
import { nav } from "#/platform/navigation/navigator";

/** The two pages that introduce the new interface to users of the first one. */
export class GuideController extends BaseController {
  currentPage = 0;

  constructor() {
    super();
    makeObservable(this, { currentPage: observable, onPageChanged: action });
  }

  override onReady(): void {
    NativeSplashGuard.removeOnce("guide:onReady");
  }

  onPageChanged(index: number): void {
    if (index !== this.currentPage) this.currentPage = index;
  }

  onPrimaryAction(): void {
    void nav.offNamed("/main");
  }
}
