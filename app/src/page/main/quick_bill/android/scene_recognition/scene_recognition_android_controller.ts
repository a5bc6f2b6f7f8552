import { action, makeObservable, observable } from "mobx";
import { nav } from "../../../../../platform/navigation/navigator";
import { BaseController } from "../../../../../common/base/base_controller";
import { ALIPAY, applySceneChoice, DOUYIN, readSceneChoice, WECHAT } from "./recognition_apps";

const SHOWN = [WECHAT, ALIPAY, DOUYIN];

/** The apps whose payment screens automatic bookkeeping watches; the choice applies when the page is left. */
export class SceneRecognitionAndroidController extends BaseController {
  wechatEnabled = true;
  alipayEnabled = true;
  tikTokEnabled = true;
  private initialList: string[] = [];

  constructor() {
    super();
    makeObservable(this, { wechatEnabled: observable, alipayEnabled: observable, tikTokEnabled: observable, setWechat: action, setAlipay: action, setTikTok: action });
  }

  override onInit(): void {
    super.onInit();
    this.initialList = readSceneChoice(SHOWN);
    this.wechatEnabled = this.initialList.includes(WECHAT);
    this.alipayEnabled = this.initialList.includes(ALIPAY);
    this.tikTokEnabled = this.initialList.includes(DOUYIN);
  }

  setWechat(value: boolean): void {
    this.wechatEnabled = value;
  }

  setAlipay(value: boolean): void {
    this.alipayEnabled = value;
  }

  setTikTok(value: boolean): void {
    this.tikTokEnabled = value;
  }

  /** The shown apps that are on, and the stored ids this page has no row for (an older page's UnionPay). */
  chosenList(): string[] {
    const on = [this.wechatEnabled && WECHAT, this.alipayEnabled && ALIPAY, this.tikTokEnabled && DOUYIN].filter((id): id is string => !!id);
    return [...on, ...this.initialList.filter((id) => !SHOWN.includes(id))];
  }

  applyChoice(): void {
    applySceneChoice(this.initialList, this.chosenList());
  }

  async back(): Promise<boolean> {
    this.applyChoice();
    await nav.back();
    return true;
  }
}
