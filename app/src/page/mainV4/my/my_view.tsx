/*
 * Draws the personal tab as a scrolling column: a profile card with the figures, a grid of
 * shortcuts, and the help and settings rows. The view finds or makes its own controller, passes
 * taps to it and redraws when its user, figures or menu are replaced.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { container } from "#/platform/container";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { Avatar, MenuIcon, ServiceRows, StatFigures } from "#/page/main/drawer/shell_widgets";
import { MyController } from "./my_controller";
import "#/page/main/drawer/drawer.css";
import "./my.css";

/** The personal tab; its controller is registered app-wide while the view lives. */
export const MyView = observer(function MyView() {
  // The initializer runs on mount and not on later renders, so the view keeps one controller
  // throughout. One already in the container is reused, which avoids registering a second.
  const [c] = useState(
    () => container.tryFind(MyController) ?? container.put(MyController, new MyController()),
  );
  // The empty dependency list makes this cleanup run on unmount only. The frame hides a tab
  // without unmounting it, so switching tabs does not drop the controller.
  useEffect(() => () => void container.delete(MyController), []);
  // The spacer at the end lets the last rows scroll clear of the floating bar. The bar takes 52 +
  // 20 = 72 units plus the safe area, and the spacer is 82 units plus the same area, leaving 10 to
  // spare. Change it together with MainV4Layout.
  return (
    <section className="my-page" aria-label="我的">
      <div className="my-page__scroll" style={{ padding: `${w(40)} ${w(12)} 0` }}>
        <div
          className="my-card my-card--profile"
          style={{ borderRadius: w(12), padding: `${w(16)} 0 ${w(20)}` }}
        >
          <button
            type="button"
            className="text-link my-card__corner"
            aria-label="个人信息"
            style={{ top: w(16), right: w(24), width: w(48), height: w(48) }}
            onClick={() => c.onUserTap()}
          />
          <div className="my-card__user" style={{ padding: `0 ${w(24)}`, gap: w(12) }}>
            <button type="button" className="text-link" aria-label="个人中心" onClick={() => c.onUserTap()}>
              <Avatar url={c.user.avatarUrl} size={w(48)} />
            </button>
            <button type="button" className="text-link my-card__names" onClick={() => c.onUserTap()}>
              <span style={{ fontSize: sp(16), fontWeight: 700 }}>{c.user.nickname}</span>
              <span style={{ fontSize: sp(12), color: argb(0xff888888) }}>ID: {c.user.userCode}</span>
            </button>
          </div>
          <div style={{ marginTop: w(24) }}>
            <StatFigures stat={c.figures} />
          </div>
        </div>
        <div
          className="my-card"
          style={{ borderRadius: w(12), marginTop: w(12), padding: `${w(19)} ${w(16)} ${w(12)}` }}
        >
          <div className="my-grid" style={{ rowGap: w(20), columnGap: w(10) }}>
            {c.myPageList.map((item) => (
              <button
                key={item.title}
                type="button"
                className="text-link my-grid__cell"
                onClick={() => c.onMenuTap(item)}
              >
                <MenuIcon item={item} size={w(24)} />
                <span style={{ fontSize: sp(12), marginTop: w(12) }}>{item.title}</span>
              </button>
            ))}
          </div>
        </div>
        <div className="my-card" style={{ borderRadius: w(12), marginTop: w(12) }}>
          <ServiceRows
            onFeedback={() => c.openFeedback()}
            onSetting={() => c.openSetting()}
            iconSize={w(20)}
            fontSize={14}
            rowStyle={{ minHeight: w(36), padding: `${w(13)} ${w(16)}` }}
          />
        </div>
        <div style={{ height: `calc(${w(82)} + env(safe-area-inset-bottom, 0px))` }} />
      </div>
    </section>
  );
});
