import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { DeviceUtil } from "#/common/util/device_util";
import { Log } from "#/platform/log";
import { TrackUtil } from "#/common/util/track_util";

/** Both About pages: the version text, "v" and the number, empty until the host answers. */
export class AboutController extends BaseController {
  version = "";

  /** The first style's page also sends its own page event. */
  constructor(private readonly sendsPageShow: boolean) {
    super();
    makeObservable(this, { version: observable });
  }

  override onInit(): void {
    super.onInit();
    if (this.sendsPageShow) TrackUtil.onEvent("page_show", { page_name: "关于我们" });
    void DeviceUtil.getAppVersion()
      .then(action((version: string) => (this.version = version)))
      .catch((error: unknown) => Log.d(`[About] no version: ${String(error)}`));
  }
}
