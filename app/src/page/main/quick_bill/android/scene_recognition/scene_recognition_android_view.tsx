/*
 * Draws the page where recognition is switched on or off for three payment apps. The view reads
 * one flag for each app from the controller, packs it with fixed texts and a setter into SceneApp
 * entries, and SceneCards turns these into cards. A tap on a switch travels back through the
 * entry's setter to the controller, and the observer wrapper redraws when an observable flag it
 * read has changed.
 */
import { observer } from "mobx-react-lite";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomSwitch } from "#/widget/select/custom_switch";
import { SceneRecognitionAndroidController } from "./scene_recognition_android_controller";
import "./scene_recognition.css";

/** One recognised app's card: what it shows and the switch it drives. */
export interface SceneApp {
  /**
   * Doubles as the React key and the accessible label, so two entries in one list must not share a
   * name.
   */
  name: string;
  icon: string;
  /**
   * An empty string leaves the paragraph out of the card altogether.
   */
  scenes: string;
  on: boolean;
  /**
   * Receives the wanted state, not a toggle signal; the card keeps no state of its own and shows
   * whatever `on` holds at the next render.
   */
  set: (on: boolean) => void;
}

export function SceneCards({ apps, iconSize }: { apps: SceneApp[]; iconSize: number }) {
  return apps.map((app) => (
    <section
      key={app.name}
      className="scene-recognition__card"
      aria-label={app.name}
      style={{ padding: w(12), borderRadius: w(12) }}
    >
      <div className="scene-recognition__row">
        <AssetImage src={app.icon} width={w(iconSize)} height={w(iconSize)} />
        <span className="scene-recognition__name" style={{ fontSize: sp(14), marginLeft: w(8) }}>
          {app.name}
        </span>
        <CustomSwitch
          value={app.on}
          label={app.name}
          onChanged={app.set}
          onColor={0xffffd856}
          offColor={0xffe5e5e5}
          onKnobColor={0xffffffff}
          offKnobColor={0xffffffff}
          width={38}
          height={22}
          knobSize={16}
        />
      </div>
      {app.scenes && (
        <p className="scene-recognition__scenes" style={{ fontSize: sp(11), marginTop: w(6) }}>
          {app.scenes}
        </p>
      )}
    </section>
  ));
}

/**
 * The flags have to be read in here: SceneCards is a plain component, so an observable first read
 * inside it would not be tracked.
 */
export const SceneRecognitionAndroidView = observer(function SceneRecognitionAndroidView() {
  const c = useController(SceneRecognitionAndroidController);
  // A system back applies the choice too; the navigator then closes the page once.
  useBackHandler(() => {
    c.applyChoice();
    return false;
  });
  return (
    <CustomBody appBar={<CustomAppBar title="识别场景" onBack={() => void c.back()} />} bgColor={0xffffffff}>
      <main className="scene-recognition" aria-label="识别场景" style={{ padding: w(16), gap: w(12) }}>
        <SceneCards
          iconSize={24}
          apps={[
            {
              name: "微信",
              icon: "assets/images/ic_recognition_wechat.webp",
              scenes: "扫码付款，付款码付款，账单详情，零钱通明细，收款小账本",
              on: c.wechatEnabled,
              set: (v) => c.setWechat(v),
            },
            {
              name: "支付宝",
              icon: "assets/images/ic_recognition_alipay.webp",
              scenes: "扫码付款，付款码付款，账单详情，收款记录",
              on: c.alipayEnabled,
              set: (v) => c.setAlipay(v),
            },
            {
              name: "抖音",
              icon: "assets/images/ic_recognition_douyin.webp",
              scenes: "抖音支付(免密支付请在账单详情中识别)、账单详情(我的钱包内)",
              on: c.tikTokEnabled,
              set: (v) => c.setTikTok(v),
            },
          ]}
        />
      </main>
    </CustomBody>
  );
});
