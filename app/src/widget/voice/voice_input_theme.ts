import { StringExtension } from "#/common/extension/string_extension";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";

/** The keys of a role's chat theme that the input bar reads; every one is a text, "" when absent. */
export interface VoiceInputBoxConf {
  tipsTextBackgroundColor: string;
  backgroundInVoiceInput: string;
  cancelVoiceInputBackground: string;
  dynamicEffectsInVoiceInput: string;
  cancelVoiceInputAnimation: string;
  inputBoxTipText: string;
  tipColor: string;
  sendIcon: string;
  textInputIcon: string;
  voiceInputIcon: string;
  uploadImageCollapseIcon: string;
}

/** A theme with nothing set: every look is the built-in one. */
export const emptyVoiceInputBoxConf: Readonly<VoiceInputBoxConf> = {
  tipsTextBackgroundColor: "",
  backgroundInVoiceInput: "",
  cancelVoiceInputBackground: "",
  dynamicEffectsInVoiceInput: "",
  cancelVoiceInputAnimation: "",
  inputBoxTipText: "",
  tipColor: "",
  sendIcon: "",
  textInputIcon: "",
  voiceInputIcon: "",
  uploadImageCollapseIcon: "",
};

export enum RecordState {
  inti = "inti",
  recording = "recording",
  canceling = "canceling",
}

const color = (text: string, dColor: number) => StringExtension.toColor(text, { dColor });

/** The bar's colours and pictures: the theme's where readable, else the built-in look of the style. */
export class VoiceInputLook {
  constructor(
    private readonly conf: VoiceInputBoxConf,
    private readonly isNew: boolean = SpConfig.isNewStyle(),
  ) {}

  get tipsBackground(): number {
    return color(this.conf.tipsTextBackgroundColor, this.isNew ? 0xfff3f3f6 : 0xfff7f7f7);
  }

  capsule(state: RecordState, isTextInput: boolean): number {
    if (state === RecordState.canceling) return color(this.conf.cancelVoiceInputBackground, 0xffff0000);
    if (state === RecordState.recording)
      return color(this.conf.backgroundInVoiceInput, this.isNew ? 0xff3d3d3d : 0xffffdb2a);
    return isTextInput ? 0xffffffff : color(this.conf.backgroundInVoiceInput, 0xffffffff);
  }

  wave(state: RecordState): number {
    if (state === RecordState.canceling) return color(this.conf.cancelVoiceInputAnimation, 0xffffffff);
    return color(this.conf.dynamicEffectsInVoiceInput, this.isNew ? 0xffffffff : 0xff000000);
  }

  get tipColor(): number {
    return color(this.conf.tipColor, this.isNew ? 0xffc2c2c2 : 0xff999999);
  }

  /** The switch button shows where a tap leads: the microphone in text mode, the keyboard in voice mode. */
  switchIcon(isTextInput: boolean): { source: string; fallback: string } {
    if (isTextInput)
      return {
        source: this.conf.textInputIcon,
        fallback: this.isNew ? "assets/svg/icon_record_v2.svg" : "assets/svg/icon_record2.svg",
      };
    return {
      source: this.conf.voiceInputIcon,
      fallback: this.isNew ? "assets/svg/icon_keyboard_v2.svg" : "assets/svg/icon_keyboard.svg",
    };
  }

  get addIcon(): string {
    return this.conf.uploadImageCollapseIcon || "assets/svg/icon_add.svg";
  }

  /** The built-in send button's ground: grey while the assistant is busy. */
  sendGround(enabled: boolean): number {
    if (!enabled) return 0xffeeeeee;
    return this.isNew ? 0xff3d3d3d : 0xffffe74a;
  }

  get hint(): string {
    return this.conf.inputBoxTipText || getCurrentHint(this.isNew);
  }
}

/** The field's built-in hint: the role's name in the new style, a bill of the hour in the old one. */
export function getCurrentHint(isNew: boolean, nowMs: number = clock.now()): string {
  if (isNew) return `有什么想问${roleAbbreviation()}的呢？`;
  const hour = new Date(nowMs).getHours();
  if (hour >= 5 && hour <= 10) return "早起咖啡 20";
  if (hour >= 11 && hour <= 13) return "午餐 30";
  if (hour >= 14 && hour <= 18) return "收到红包100块";
  if (hour >= 19 && hour <= 22) return "超市购物 150";
  return "网上购物100";
}

export function roleAbbreviation(): string {
  const name = SpConfig.getUserInfo().useAiRoleInfo.toJson().abbreviation;
  return typeof name === "string" ? name : "";
}
