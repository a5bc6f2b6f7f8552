/** AssistiveTouch's common Chinese nickname, shown after "辅助触控". */
const NICKNAME = "小白点";

/** A trigger of the current guide: its title, steps and, for the newest phones only, a note. */
export interface TriggerSection {
  /**
   * A name in 【】 is in the form that `bracketRuns` emphasises: 方式一：通过【辅助触控（小白点）】触发 is cut into
   * three runs, the middle one strong.
   */
  title: string;
  /**
   * The numbers are part of the text, so adding or moving a step means renumbering the ones after
   * it.
   */
  steps: string[];
  note?: string;
}

/**
 * Only the third trigger carries a note, so code that shows these must allow for its absence.
 */
export const CURRENT_TRIGGERS: readonly TriggerSection[] = [
  {
    title: `方式一：通过【辅助触控（${NICKNAME}）】触发`,
    steps: [
      "1. 打开手机【设置 - 辅助功能 - 触控 - 辅助触控】",
      "2. 打开【辅助触控】开关",
      "3. 根据喜好选择【单点/轻点两下/长按】做为自动记账的触发方式，并选择【阿梨记账-自动记账】",
      `4. 设置完毕，使用支付宝、微信等付款完成后，单点/轻点两下/长按【辅助触控（${NICKNAME}）】即可自动记账`,
    ],
  },
  {
    title: "方式二：通过【轻敲手机背面】触发",
    steps: [
      "1. 打开手机【设置 - 辅助功能 - 触控 - 轻点背面】",
      "2. 进入【轻点背面】，找到【轻点两下/三下 - 选择阿梨记账 - 自动记账】",
      "3. 设置完毕，使用支付宝、微信等付款完成后，轻点手机背面两下/三下即可自动记账",
    ],
  },
  {
    title: "方式三：通过【操作按钮】触发",
    steps: [
      "1. 打开【设置】，找到【操作按钮】",
      "2. 左右滑动到【快捷指令】，点击【选取快捷指令】",
      "3. 选择【阿梨记账-自动记账】快捷指令",
      "4. 设置完毕，使用支付宝、微信等付款完成后，点击手机左侧的【操作按钮】即可自动记账。",
    ],
    note: "仅iPhone 15 Pro及以上机型支持",
  },
];

/**
 * The steps here quote names in “” and not in 【】, so `bracketRuns` would leave them plain; only
 * the titles have emphasised parts.
 */
export const OLDER_TRIGGERS: readonly TriggerSection[] = [
  {
    title: `方式一：通过【辅助触控（${NICKNAME}）】触发`,
    steps: [
      "1. 打开手机“设置 - 辅助功能 - 触控 - 辅助触控”",
      "2. 打开“辅助触控”开关",
      "3. 根据喜好选择“单点/轻点两下/长按”做为快捷记账的触发方式，并选择“阿梨 - 快捷记账”",
      `4. 设置完毕后，即可通过“辅助触控（${NICKNAME}）”快速触发快捷记账`,
    ],
  },
  {
    title: "方式二：通过【轻敲手机背面】触发",
    steps: [
      "1. 打开手机“设置 - 辅助功能 - 触控”",
      "2. 进入“轻点背面”，找到“轻点两下/三下 - 阿梨记账 - 快捷记账”",
      "3. 设置完毕后，轻点手机背面两下/三下即可快速触发快捷记账",
    ],
  },
];
