/*
 * Loads the stored choice of recognised apps into one observable switch per app when the page
 * opens, and turns the switches back into a list of ids when the base controller's chosenList is
 * asked. In between, set changes a switch in memory only.
 */
import { action, makeObservable, observable } from "mobx";
import { Log } from "#/platform/log";
import {
  ALIPAY,
  SceneChoiceController,
  DOUYIN,
  readSceneChoice,
  UNION_PAY,
  WECHAT,
} from "#/page/main/quick_bill/android/scene_recognition/recognition_apps";

/**
 * The order is shared with the flags array in chosenList, which pairs ids and flags by index; add
 * or move an app in both places.
 */
const ALL = [WECHAT, ALIPAY, UNION_PAY, DOUYIN];

/** The first style's scene page; UnionPay has a switch but no row, so its stored state is kept. */
export class SceneRecognitionController extends SceneChoiceController {
  wechatEnabled = true;
  alipayEnabled = true;
  unionPayEnabled = true;
  tikTokEnabled = true;

  constructor() {
    super();
    makeObservable(this, {
      wechatEnabled: observable,
      alipayEnabled: observable,
      unionPayEnabled: observable,
      tikTokEnabled: observable,
      set: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.initialList = readSceneChoice(ALL);
    const has = (id: string) => this.initialList.includes(id);
    this.wechatEnabled = has(WECHAT);
    this.alipayEnabled = has(ALIPAY);
    this.unionPayEnabled = has(UNION_PAY);
    this.tikTokEnabled = has(DOUYIN);
  }

  override onPageActive(): void {
    Log.d("[quick-scene]--onPageActive");
  }

  override onPageInactive(): void {
    Log.d("[quick-scene]--onPageInactive");
  }

  set(field: "wechatEnabled" | "alipayEnabled" | "tikTokEnabled", on: boolean): void {
    this[field] = on;
  }

  /**
   * With WeChat and Douyin off and the other two on, flags are [false, true, true, false] and the
   * result is [ALIPAY, UNION_PAY].
   */
  override chosenList(): string[] {
    const flags = [this.wechatEnabled, this.alipayEnabled, this.unionPayEnabled, this.tikTokEnabled];
    return ALL.filter((_, index) => flags[index]);
  }
}
