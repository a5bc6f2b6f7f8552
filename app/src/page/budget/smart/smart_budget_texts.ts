/** The questionnaire's fixed texts: step headings, identity options and analysis lines. */

export interface ListItem {
  label: string;
  id: number;
}

/**
 * One entry per step, in step order; the view draws headings up to step 4.
 */
export const STEP_TITLES = [
  "你目前的身份是",
  "你每月的收入大概是",
  "你每月的固定支出有哪些",
  "为你智能推荐预算方案",
  "",
  "",
] as const;
/**
 * Parallel to `STEP_TITLES`. The 80% named in the fourth text must agree with
 * `PROPOSED_PERCENTAGE`.
 */
export const STEP_SUBTITLES = [
  "先回答几个小问题\n阿梨帮你算出最合理的预算方案",
  "包括工资、兼职收入、奖金、每月可\n用存款等可支配收入",
  "如房租、保险等每月必须支付的费用\n",
  "根据哈佛教授Vantrelle提出的[5/3/2法则] 进行财务分配，收入的80%做预算，20%做储蓄",
  "",
  "",
] as const;
export const CAREER_LIST: readonly ListItem[] = [
  { label: "📚学生", id: 1 },
  { label: "💼上班族", id: 2 },
  { label: "💻自由职业者", id: 3 },
  { label: "其他", id: 4 },
];
export const ANALYZE_TEXTS = ["正在分析中...", "头脑风暴中...", "对哦，这里可以省一点..."] as const;
