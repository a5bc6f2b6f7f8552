/** The statistics periods in tab order; the value is the name, the tag and the "date_type". */
export enum StatPeriodType {
  week = "week",
  month = "month",
  year = "year",
  custom = "custom",
}

export const STAT_PERIODS: readonly StatPeriodType[] = [
  StatPeriodType.week,
  StatPeriodType.month,
  StatPeriodType.year,
  StatPeriodType.custom,
];

export const PERIOD_TAB_LABELS: Record<StatPeriodType, string> = {
  week: "周",
  month: "月",
  year: "年",
  custom: "自定义",
};

export function isStatPeriodType(value: unknown): value is StatPeriodType {
  return typeof value === "string" && (STAT_PERIODS as readonly string[]).includes(value);
}
