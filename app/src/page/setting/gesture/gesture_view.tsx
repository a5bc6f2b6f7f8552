/*
 * Draws the pattern page and passes the pad's events on to the gesture controller. Hits, finished
 * drawings and clearing go in as calls, and the tip and the first drawing come back as observable
 * state. The mode only decides here whether a back button exists.
 */
import { observer } from "mobx-react-lite";
import { nav } from "#/platform/navigation/navigator";
import { useBackHandler } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { GesturePad } from "#/widget/gesture/gesture_pad";
import { useGestureController } from "./gesture_controllers";
import { isErrorTip } from "./gesture_status";
import "./gesture.css";

/** Where the lock pattern is drawn: to unlock the app, or to choose a pattern. */
export const GestureView = observer(function GestureView() {
  // The hook keeps the controller in a ref, so later renders get the same instance and a
  // half-finished choice survives them.
  const c = useGestureController();
  // The lock page has no way back but the right pattern.
  useBackHandler(() => !c.canGoBack);
  // The tip's colour follows its wording: 密码错误：您还可以尝试4次 contains 错误 and turns red, while
  // 图案已记录，请再次绘制 stays grey. A reworded tip can therefore change colour.
  return (
    <main className="gesture-page" aria-label="绘制您的图案">
      <div className="gesture-page__bar" style={{ height: w(90), paddingLeft: w(12) }}>
        {c.canGoBack && (
          <button
            type="button"
            className="gesture-page__back"
            aria-label="返回"
            onClick={() => void nav.back()}
          >
            <AssetImage src="assets/svg/icon_back.svg" width={w(24)} height={w(24)} />
          </button>
        )}
      </div>
      <h1 className="gesture-page__title" style={{ fontSize: sp(20), marginTop: w(40) }}>
        绘制您的图案
      </h1>
      <p
        className="gesture-page__tip"
        role="status"
        style={{
          fontSize: sp(14),
          minHeight: sp(20),
          marginTop: w(12),
          color: isErrorTip(c.tip) ? "#FF4053" : "#9197A3",
        }}
      >
        {c.tip}
      </p>
      <div className="gesture-page__pad" style={{ marginTop: w(48) }}>
        <GesturePad
          size={w(300)}
          answer={c.firstInput}
          onHit={() => c.onPointHit()}
          onComplete={(points) => c.onDrawingComplete(points)}
          onCleared={() => c.onDrawingCleared()}
        />
      </div>
    </main>
  );
});
