/*
 * Draws three app cards whose switches read the controller's flags and change them through its set
 * action. A toggle stays in the controller until the user leaves: the back handler calls
 * applyChoice, while the app bar's arrow goes through the controller's own back.
 */
import { observer } from "mobx-react-lite";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { w } from "#/res/units";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { SceneCards } from "#/page/main/quick_bill/android/scene_recognition/scene_recognition_android_view";
import { SceneRecognitionController } from "./scene_recognition_controller";
import "#/page/main/quick_bill/android/scene_recognition/scene_recognition.css";

export const SceneRecognitionView = observer(function SceneRecognitionView() {
  const c = useController(SceneRecognitionController);
  useBackHandler(() => {
    c.applyChoice();
    return false;
  });
  // The flags are read while the apps array is built, so this component is the one that subscribes
  // to them and redraws after a toggle; SceneCards just receives plain values and callbacks.
  return (
    <CustomBody
      appBar={<CustomAppBar title="识别场景" onBack={() => void c.back()} />}
      bgType={BodyBgType.active6}
      bgColor={0xffffffff}
    >
      <main
        className="scene-recognition"
        aria-label="自动记账识别场景"
        style={{ padding: w(16), gap: w(12) }}
      >
        <SceneCards
          iconSize={40}
          apps={[
            {
              name: "微信",
              icon: "assets/svg/recognition_wechat.svg",
              scenes: "扫码付款，付款码付款，账单详情，零钱通明细，收款小账本",
              on: c.wechatEnabled,
              set: (v) => c.set("wechatEnabled", v),
            },
            {
              name: "支付宝",
              icon: "assets/svg/recognition_alipay.svg",
              scenes: "扫码付款，付款码付款，账单详情，收款记录",
              on: c.alipayEnabled,
              set: (v) => c.set("alipayEnabled", v),
            },
            {
              name: "抖音",
              icon: "assets/svg/recognition_douyin.svg",
              scenes: "抖音支付（免密支付请在账单详情中识别）、账单详情（我的钱包内）",
              on: c.tikTokEnabled,
              // Despite its name, this flag is the one chosenList pairs with the DOUYIN id.
              set: (v) => c.set("tikTokEnabled", v),
            },
          ]}
        />
      </main>
    </CustomBody>
  );
});
