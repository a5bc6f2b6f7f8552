/*
 * Draws the first-start privacy notice: a scrolling part with the greeting, the agreement links,
 * the data-use paragraphs and the permission cards, and a bottom bar with the two choices. The
 * longer texts come from constants, and the controller does the work behind the buttons: `agree()`
 * at once, or `showPrivacyDialog()` for a second question. Opening an agreement goes past the
 * controller, straight to `openAgreement`, and leaves the consent unchanged.
 */
import { observer } from "mobx-react-lite";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { CustomBody } from "#/widget/chrome/custom_body";
import { usePageReady } from "../splash/use_page_ready";
import { openAgreement, type Agreement } from "./agreements";
import { PrivacyPolicyController } from "./privacy_policy_controller";
import "./privacy.css";

interface PrivacyPermissionData {
  /**
   * Bare file name: "cc_per" becomes `assets/images/cc_per.webp`. It is also the React key of the
   * card, so two entries must not share an icon.
   */
  icon: string;
  title: string;
  description: string;
}

/**
 * Shown as cards in this order. They just explain the permissions; nothing in this view asks the
 * system for one.
 */
const permissions: readonly PrivacyPermissionData[] = [
  { icon: "cc_per", title: "储存权限", description: "用于头像设置，保存分享图片" },
  { icon: "sb_per", title: "设备信息", description: "用于保障软件的安全运行" },
];

/**
 * Each paragraph's own text is its React key, so a repeated text would give two siblings the same
 * key. The numbers are part of the strings: moving or adding a paragraph means renumbering by
 * hand.
 */
const paragraphs = [
  "1.为了保障软件的安全运行和账户安全，我们会申请收集您的设备信息、IP地址、WLAN MAC地址。",
  "2.分享、上传记账图片及更换头像，需要使用您的图片存储、相机权限。",
  "3.产品集成友盟＋SDK，友盟＋SDK需要收集您的设备Mac地址、唯一设备识别码(ME/android ID/DFA/OPENUDID/GUID、SIM卡IMSI信息)以提供统计分析服务，提供基础反作弊能力。",
  "4.您可查询、更正、删除你的个人信息，我们也会提供账号注销的渠道。您同意隐私政策仅代表您已了解应用提供的功能，以及功能运行所需的必要个人信息，并不代表您已同意我们可以收集非必要个人信息，非必要个人信息会根据您使用过程中的授权情况单独征求您的同意。",
];

/**
 * The brackets stay outside the button, so just the name between them reacts to a tap. Callers
 * pass the text without brackets, unlike the links of the second dialog, which carry theirs in the
 * text.
 */
function AgreementLink({ kind, text }: { kind: Agreement; text: string }) {
  return (
    <span className="privacy-page__link">
      《
      <button type="button" className="text-link" onClick={() => openAgreement(kind)}>
        {text}
      </button>
      》
    </span>
  );
}

export const PrivacyPolicyView = observer(function PrivacyPolicyView() {
  const controller = useController(PrivacyPolicyController);
  usePageReady(controller);
  // The notice stays until the user chooses: the back key does nothing here.
  useBackHandler(() => true);
  // The choices are a sibling of the scrolling block rather than its last child, so they do not
  // scroll away with the text.
  return (
    <CustomBody bgColor={0xffffffff} appBarHeight={0}>
      <main className="privacy-page" aria-label="首次引导页">
        <div className="privacy-page__scroll" style={{ padding: `${w(50)} ${w(16)} ${w(16)}` }}>
          <div className="privacy-page__header" style={{ gap: w(12) }}>
            <AssetImage
              src="assets/images/icon_launcher.png"
              alt="阿梨记账"
              width={w(60)}
              height={w(60)}
              style={{ borderRadius: w(15) }}
            />
            <div>
              <div style={{ fontSize: sp(14), color: argb(0xff888888) }}>欢迎使用</div>
              <h1 style={{ fontSize: sp(22), fontWeight: 900, margin: 0 }}>阿梨记账</h1>
            </div>
          </div>
          <p className="privacy-page__text" style={{ fontSize: sp(12), marginTop: w(20) }}>
            为了给您提供更优质的服务，阿梨记账将会使用您的个人信息，请在使用前认真阅读{" "}
            <AgreementLink kind="user" text="用户协议" /> 与 <AgreementLink kind="privacy" text="隐私协议" />
            ，点击“同意并继续”按钮，表示您已知情并同意以上协议和以下约定。
          </p>
          {paragraphs.map((text) => (
            <p
              key={text}
              className="privacy-page__text"
              style={{ fontSize: sp(12), color: argb(0xff888888), marginTop: w(10) }}
            >
              {text}
            </p>
          ))}
          {permissions.map((p) => (
            <div
              key={p.icon}
              className="privacy-page__card"
              style={{ borderRadius: w(16), padding: w(12), marginTop: w(12), gap: w(12) }}
            >
              <AssetImage src={`assets/images/${p.icon}.webp`} width={w(44)} height={w(44)} />
              <div>
                <div style={{ fontSize: sp(14), fontWeight: 700 }}>{p.title}</div>
                <div style={{ fontSize: sp(12), color: argb(0xff888888), marginTop: w(4) }}>
                  {p.description}
                </div>
              </div>
            </div>
          ))}
        </div>
        <div className="privacy-page__bottom" style={{ padding: `${w(12)} ${w(24)} ${w(24)}` }}>
          <Button
            title="同意并继续"
            width="100%"
            height={w(52)}
            radius={w(26)}
            bgColor={0xffffd856}
            textColor={0xff1f1f1f}
            fontSize={14}
            fontWeight={700}
            onTap={() => controller.agree()}
          />
          <button
            type="button"
            className="text-link privacy-page__refuse"
            style={{ fontSize: sp(14), marginTop: w(10) }}
            onClick={() => controller.showPrivacyDialog()}
          >
            不同意
          </button>
        </div>
      </main>
    </CustomBody>
  );
});
