import { action, makeObservable, observable } from "mobx";
import { ALIPAY, SceneChoiceController, DOUYIN, readSceneChoice, WECHAT } from "./recognition_apps";

const SHOWN = [WECHAT, ALIPAY, DOUYIN];

/** The apps whose payment screens automatic bookkeeping watches; the choice applies when the page is left. */
export class SceneRecognitionAndroidController extends SceneChoiceController {
  wechatEnabled = true;
  alipayEnabled = true;
  tikTokEnabled = true;

  constructor() {
    super();
    makeObservable(this, {
      wechatEnabled: observable,
      alipayEnabled: observable,
      tikTokEnabled: observable,
      setWechat: action,
      setAlipay: action,
      setTikTok: action,
    });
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
  override chosenList(): string[] {
    const on = [
      this.wechatEnabled && WECHAT,
      this.alipayEnabled && ALIPAY,
      this.tikTokEnabled && DOUYIN,
    ].filter((id): id is string => !!id);
    return [...on, ...this.initialList.filter((id) => !SHOWN.includes(id))];
  }
}
