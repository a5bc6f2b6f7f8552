/** A piece of a guide's instruction: plain, highlighted, or a link to another guide. */
export type GuideSpan = { text: string; bold?: boolean; link?: { click: string; route: string } };

/**
 * One guide's content, in which `images` and `pages` run in parallel: instruction i belongs to
 * screenshot i. The pager takes its length from `images`, so an instruction past the last image is
 * not shown, and an image with no instruction gets an empty text. Change both lists together.
 */
export interface GuideSpec {
  title: string;
  viewPageName: string;
  /**
   * Reported as the page shown once the guide is ready.
   */
  showPageName: string;
  /**
   * Bare picture names; the view adds the `assets/images/` folder and the `.webp` ending.
   */
  images: readonly string[];
  pages: readonly (readonly GuideSpan[])[];
  /** Plain texts and links of the line under the pager. */
  bottomTip?: readonly GuideSpan[];
}

const b = (text: string): GuideSpan => ({ text, bold: true });
const t = (text: string): GuideSpan => ({ text });
/**
 * `text` is what the user reads and `click` is what the tap reports, and the two may differ: the
 * link reading "邮件导出" reports "邮箱导出". Changing the wording on screen therefore need not touch the
 * reported name.
 */
const link = (text: string, click: string, route: string): GuideSpan => ({ text, link: { click, route } });
/**
 * Both ends are included, hence the + 1: `images("img_weixin", 7, 11)` has length 11 - 7 + 1 = 5
 * and yields img_weixin7 to img_weixin11.
 */
const images = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

/**
 * The route constants go to `nav.offNamed` as they are when a link is tapped. They are plain
 * strings, so the compiler does not notice when one stops matching its registered route.
 */
const WEIXIN_FILE = "/main/bill_import/weixin_file";
const WEIXIN_IMPORT = "/main/bill_import/weixin_import";
const WEIXIN_GUIDE = "/main/bill_import/weixin_guide";
const ALIPAY_GUIDE = "/main/bill_import/alipay_guide";
/**
 * One array shared by the file and mailbox guides, so an edit here changes the bottom line of
 * both. It is built while the module loads and so has to stay below `t`, `link` and
 * `WEIXIN_GUIDE`.
 */
const seeLocation = [t("微信上找不到此页面？"), link("查看位置指引", "查看位置指引", WEIXIN_GUIDE)];

/**
 * `satisfies` checks each entry against `GuideSpec` yet keeps the exact keys, which a
 * `Record<string, GuideSpec>` annotation would widen to string. The short guides reuse the closing
 * screenshots of the long ones: `weixin_compress` shows 15 and 16, the last two of
 * `weixin_import`, and `alipay_compress` shows 6 and 7 of `alipay_guide`. Replacing one of those
 * pictures changes two guides.
 */
export const GUIDES = {
  weixin_guide: {
    title: "位置指引",
    viewPageName: "微信导入引导",
    showPageName: "微信账单导入引导",
    images: images("img_weixin", 1, 6),
    pages: [
      [t("点击打开微信App，点击"), b("【我】"), t("，点击"), b("【服务】")],
      [t("进入服务页后，点击"), b("【钱包】")],
      [t("进入"), b("【钱包】"), t("页后，点击右上角"), b("【账单】")],
      [t("进入"), b("【账单】"), t("页后，点击右上角"), b("【...】"), t("，选择"), b("【下载账单】")],
      [t("点击选择"), b("【用于个人对账】")],
      [
        t("如果您想用"),
        link("文件导出", "文件导出", WEIXIN_FILE),
        t("的方式，选择"),
        b("【微信】"),
        t("，如果您想用"),
        link("邮件导出", "邮箱导出", WEIXIN_IMPORT),
        t("的方式，则选择"),
        b("【邮箱】"),
      ],
    ],
    bottomTip: [
      t("直接查看"),
      link("文件导出", "文件导出流程", WEIXIN_FILE),
      t("、"),
      link("邮箱导出", "邮箱导出", WEIXIN_IMPORT),
      t("流程"),
    ],
  },
  weixin_file: {
    title: "文件导入指引",
    viewPageName: "微信文件导入引导",
    showPageName: "微信文件导入引导",
    images: images("img_weixin", 7, 11),
    pages: [
      [
        t("若您想用"),
        b("“文件导入”"),
        t("的方式上传账单到阿梨记账，可以选择接收方式为"),
        b("【微信】"),
        t("，导出后的微信账单将发送到您的"),
        b("微信支付"),
        t("中，您收到文件后先"),
        b("下载到本地"),
        t("，再上传到阿梨记账app即可。"),
      ],
      [t("选择导出账单的"), b("交易类型、时间范围"), t("后，点击"), b("【下一步】")],
      [t("刷脸验证通过后即可完成"), b("微信账单导出申请")],
      [t("完成申请后会收到"), b("【微信支付】"), t("服务号的消息，点击查看")],
      [
        t("点击"),
        b("【账单-流水文件】"),
        t(
          "即可下载导出的微信账单，下载完成后打开阿梨记账app，选择【文件上传】，账单文件上传成功后即可进行解析并导入。",
        ),
      ],
    ],
    bottomTip: seeLocation,
  },
  weixin_import: {
    title: "邮箱导入指引",
    viewPageName: "微信邮箱导入引导",
    showPageName: "微信邮箱导入引导",
    images: images("img_weixin", 12, 16),
    pages: [
      [
        t("若您想用"),
        b("“邮箱导入”"),
        t("的方式上传账单到阿梨记账，可以选择接收方式为"),
        b("【邮箱】"),
        t("，需要填写阿梨提供的"),
        b("一次性邮箱地址"),
        t("，用来接收您的微信账单，无需下载后再上传。"),
      ],
      [
        t("在邮箱处填写"),
        b("阿梨提供的一次性邮箱地址"),
        t("，选择导出账单的"),
        b("交易类型、时间范围"),
        t("后，点击"),
        b("【下一步】"),
      ],
      [b("确认邮箱地址"), t("，并刷脸验证即可完成微信账单的导出申请")],
      [t("完成申请后会收到"), b("【微信支付】"), t("服务号的消息，点击查看")],
      [
        t("返回阿梨记账app中，待接收到账单文件后，将"),
        b("【解压码】"),
        t("填写到阿梨记账app内，阿梨记账将会获取到您的账单信息，进行解析并导入"),
      ],
    ],
    bottomTip: seeLocation,
  },
  weixin_compress: {
    title: "获取解压码",
    viewPageName: "微信解压码引导",
    showPageName: "微信解压码引导",
    images: images("img_weixin", 15, 16),
    pages: [
      [
        t("如果您在微信平台"),
        b("已经使用邮箱导出账单文件"),
        t("，且将未解压的zip包上传到了阿梨记账平台中。您在导出成功后会收到"),
        b("【微信支付】"),
        t("服务号的消息，点击查看。"),
      ],
      [
        t("返回阿梨记账app中，将"),
        b("解压码"),
        t("填写到阿梨记账app内，阿梨记账将会获取到您的账单信息，进行解析并导入。"),
      ],
    ],
    bottomTip: [t("还未邮箱导出账单？"), link("查看邮箱导出", "查看邮箱导出", WEIXIN_IMPORT)],
  },
  alipay_guide: {
    title: "导出支付宝账单",
    viewPageName: "支付宝导入引导",
    showPageName: "支付宝账单导入引导",
    images: images("img_zhifubao", 1, 7),
    pages: [
      [t("打开支付宝，点击"), b("【我】"), t("，点击"), b("【账单】")],
      [t("点击账单页右上角"), b("【...】"), t("图标")],
      [t("点击选择"), b("【开具交易流水证明】")],
      [t("点击选择"), b("【用于个人对账】"), t("，点击"), b("【申请】")],
      [
        t("填写接收账单的"),
        b("邮箱地址"),
        t("，点击"),
        b("【发送】"),
        b("（如果选择邮箱导入，则填入阿梨提供的邮箱地址）"),
      ],
      [t("进入支付宝"), b("“消息”"), t("，收到"), b("交易流水文件发送成功"), t("通知")],
      [t("打开文件发送通知，复制"), b("解压码"), t("（如果将邮箱发送给了阿梨，则在阿梨上填写解压码）")],
    ],
  },
  alipay_compress: {
    title: "获取解压码",
    viewPageName: "支付宝解压引导",
    showPageName: "支付宝解压引导",
    images: images("img_zhifubao", 6, 7),
    pages: [
      [
        t("如果您在支付宝平台"),
        b("已经使用邮箱导出账单文件"),
        t("，且将未解压的zip包上传到了阿梨记账平台中。您在导出成功后进入支付宝“消息”，会收到"),
        b("交易流水文件发送成功通知"),
      ],
      [t("打开文件发送通知，复制"), b("解压码"), t("后，在阿梨上填写解压码")],
    ],
    bottomTip: [t("还未邮箱导出账单？"), link("查看邮箱导出", "查看邮箱导出", ALIPAY_GUIDE)],
  },
} satisfies Record<string, GuideSpec>;

/**
 * The union of the keys above, so a guide added there can be passed to `guidePage` at once, and a
 * misspelt name fails to compile.
 */
export type GuideName = keyof typeof GUIDES;
