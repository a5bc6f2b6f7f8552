import { observer } from "mobx-react-lite";
import { useBackHandler, useController } from "../../../../../platform/navigation/route_stack";
import { sp, w } from "../../../../../res/units";
import { AssetImage } from "../../../../../widget/asset_image";
import { CustomAppBar } from "../../../../../widget/chrome/custom_app_bar";
import { CustomBody } from "../../../../../widget/chrome/custom_body";
import { CustomSwitch } from "../../../../../widget/select/custom_switch";
import { SceneRecognitionAndroidController } from "./scene_recognition_android_controller";
import "./scene_recognition.css";

type C = SceneRecognitionAndroidController;

const APPS: { name: string; icon: string; scenes: string; on: (c: C) => boolean; set: (c: C, v: boolean) => void }[] = [
  { name: "微信", icon: "wechat", scenes: "扫码付款，付款码付款，账单详情，零钱通明细，收款小账本", on: (c) => c.wechatEnabled, set: (c, v) => c.setWechat(v) },
  { name: "支付宝", icon: "alipay", scenes: "扫码付款，付款码付款，账单详情，收款记录", on: (c) => c.alipayEnabled, set: (c, v) => c.setAlipay(v) },
  { name: "抖音", icon: "douyin", scenes: "抖音支付(免密支付请在账单详情中识别)、账单详情(我的钱包内)", on: (c) => c.tikTokEnabled, set: (c, v) => c.setTikTok(v) },
];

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
        {APPS.map((app) => (
          <section key={app.name} className="scene-recognition__card" aria-label={app.name} style={{ padding: w(12), borderRadius: w(12) }}>
            <div className="scene-recognition__row">
              <AssetImage src={`assets/images/ic_recognition_${app.icon}.webp`} width={w(24)} height={w(24)} />
              <span className="scene-recognition__name" style={{ fontSize: sp(14), marginLeft: w(8) }}>
                {app.name}
              </span>
              <CustomSwitch value={app.on(c)} label={app.name} onChanged={(v) => app.set(c, v)} onColor={0xffffd856} offColor={0xffe5e5e5} onKnobColor={0xffffffff} offKnobColor={0xffffffff} width={38} height={22} knobSize={16} />
            </div>
            <p className="scene-recognition__scenes" style={{ fontSize: sp(11), marginTop: w(6) }}>
              {app.scenes}
            </p>
          </section>
        ))}
      </main>
    </CustomBody>
  );
});
