import type { AssetConfig } from "#/common/model/asset_config";
import { isDecimalText } from "./asset_account_form_rules";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Local "yyyy-MM-dd HH:mm:ss", as asset requests send record times. */
export function recordTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

export const dayText = (d: Date) => recordTimeText(d).slice(0, 10);

const inRange = (d: Date) => d.getFullYear() >= 2000 && d.getFullYear() <= 2099;

/** The first failed check of a new transfer's sheet, or "" when it may be sent. */
export function transferRefusal(o: { hasReceiver: boolean; day: Date; amount: string }): string {
  if (!o.hasReceiver) return "请选择收款账户";
  if (!inRange(o.day)) return "日期范围需在2000-01-01到2099-12-31之间";
  const amount = o.amount.trim();
  if (amount === "") return "请输入转账金额";
  if (!isDecimalText(amount) || amount.startsWith("-")) return "转账金额不能为负数";
  return "";
}

/** The paying account's logo: its institution's, else its type's, else none. */
export function accountLogoFromConfig(config: AssetConfig, orgId: number, typeId: number): string {
  for (const orgs of Object.values(config.orgMap)) {
    const org = orgs.find((o) => o.id === orgId && o.logoUrl !== "");
    if (org) return org.logoUrl;
  }
  return config.typeList.find((t) => t.id === typeId && t.logoUrl !== "")?.logoUrl ?? "";
}
