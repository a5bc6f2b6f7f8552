import { fenToText, type Totals } from "./money.js";

interface BannerTemplate {
  clickKey: string;
  cardType: number;
  text: (month: Totals) => string;
}

/** The banners the home page rotates through, one position per opening of the day. */
const BANNERS: readonly BannerTemplate[] = [
  {
    clickKey: "ledger",
    cardType: 1,
    text: (m) =>
      m.count === 0
        ? "本月还没有记账，<b>记一笔</b>开个好头吧"
        : `本月已记<b>${m.count}</b>笔，支出<b>${fenToText(m.expenseFen)}</b>元`,
  },
  { clickKey: "budget", cardType: 1, text: () => "给本月定个<b>预算</b>，花钱心里有数" },
  { clickKey: "quickbill", cardType: 2, text: () => "开启<b>自动记账</b>，付款后自动入账" },
];

/** The banner at a 1-based position; positions past the end wrap around. */
export function bannerJson(startNum: number, month: Totals) {
  const template = BANNERS[(Math.max(1, startNum) - 1) % BANNERS.length]!;
  return {
    banner_content: template.text(month),
    bg_img_url: "",
    card_type: template.cardType,
    click_key: template.clickKey,
    is_click: true,
    is_close: true,
  };
}
