/** The bill sources in their fixed order; source_type is the index + 1. */
export const BILL_SOURCES: readonly Readonly<Record<string, string>>[] = [
  { import_wechat: "微信" },
  { import_alipay: "支付宝" },
  { import_shark: "鲨鱼记账" },
  { import_miaomiao: "喵喵记账" },
  { import_excelV2: "使用模版文件" },
];

export const sourceKey = (index: number) => Object.keys(BILL_SOURCES[index] ?? {})[0] ?? "";
export const sourceLabel = (index: number) => Object.values(BILL_SOURCES[index] ?? {})[0] ?? "";
export function sourceIcon(index: number): string {
  const key = sourceKey(index);
  return `assets/svg/${key}.svg`;
}

/** WeChat and Alipay: the sources with zipped exports and a mailbox. */
export const isPaymentApp = (index: number) => index === 0 || index === 1;

export const MAX_FILE_BYTES = 3_145_728;

export function allowedExtensions(index: number): string[] {
  return isPaymentApp(index) ? ["xls", "xlsx", "csv", "zip"] : ["xls", "xlsx", "csv"];
}

export const isZipPath = (path: string | null | undefined) => !!path && path.toLowerCase().endsWith(".zip");
export const isExcelOrCsvPath = (path: string | null | undefined) =>
  !!path && /\.(xls|xlsx|csv)$/.test(path.toLowerCase());

/** Percent-decoding; the text unchanged when it is not valid percent-encoding. */
export function decodeUriText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The import page's guess for an opened file: WeChat wins when both names occur. */
export function guessSourceIndexByFile(name: string, path: string): number {
  const text = decodeUriText(`${name} ${path}`);
  if (text.includes("微信")) return 0;
  if (text.includes("支付宝")) return 1;
  return -1;
}
