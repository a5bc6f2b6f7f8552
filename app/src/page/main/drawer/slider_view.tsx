/*
 * Draws the drawer: a user button, the record figures, three cards of shortcuts and a card for
 * feedback and settings. It also runs the controller's life, finding or registering it on mount,
 * telling it when the panel is shown or hidden, and removing it on unmount. Taps go straight to
 * controller methods, and as an observer the view redraws when the user, the figures or a menu
 * list is replaced.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { container } from "#/platform/container";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Avatar, MenuIcon, ServiceRows, StatFigures } from "./shell_widgets";
import { SliderController } from "./slider_controller";
import type { MenuItem } from "#/common/base/menu_item";
import "./drawer.css";

/**
 * Buttons are keyed by title, so titles must differ within a group. A tap hands the whole item
 * back and leaves navigation to the caller.
 */
function MenuGroup({
  title,
  items,
  onTap,
}: {
  title: string;
  items: readonly MenuItem[];
  onTap: (item: MenuItem) => void;
}) {
  return (
    <section
      className="drawer__card"
      aria-label={title}
      style={{ borderRadius: w(12), padding: w(14), marginTop: w(12) }}
    >
      <h3 style={{ margin: 0, fontSize: sp(12), fontWeight: 600 }}>{title}</h3>
      <div className="drawer__grid" style={{ gap: w(10), marginTop: w(14) }}>
        {items.map((item) => (
          <button
            key={item.title}
            type="button"
            className="text-link drawer__cell"
            onClick={() => onTap(item)}
          >
            <MenuIcon item={item} size={w(20)} />
            <span style={{ fontSize: sp(12), fontWeight: 500, marginTop: w(4) }}>{item.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The drawer's content. Each opening makes a fresh controller (and fetches the figures again);
 * `visible` is what its visibility observer reports: fully shown or gone.
 */
export const SliderView = observer(function SliderView({ visible }: { visible: boolean }) {
  // The initialiser belongs to the mount, not to each render, so one controller serves the view
  // until it unmounts. An instance already in the container is reused rather than replaced.
  const [c] = useState(
    () => container.tryFind(SliderController) ?? container.put(SliderController, new SliderController()),
  );
  // True while onPageActive still awaits its onPageInactive. A ref needs no redraw when it
  // changes, and the unmount cleanup reads its latest value.
  const wasVisible = useRef(false);
  // A first run with visible false does nothing, since the page was never active. The sequence
  // false, true, false gives one active call and one inactive call.
  useEffect(() => {
    if (visible) {
      wasVisible.current = true;
      c.onPageActive();
    } else if (wasVisible.current) {
      wasVisible.current = false;
      c.onPageInactive();
    }
  }, [visible, c]);
  // Closing takes the panel away while it is still fully shown: that is its disappearance too.
  useEffect(
    () => () => {
      // The flag is already false if the panel was hidden before unmounting, so the controller is
      // not told twice.
      if (wasVisible.current) c.onPageInactive();
      container.delete(SliderController);
    },
    [c],
  );
  return (
    <div
      className="drawer"
      aria-label="侧边栏"
      style={{ background: argb(0xfff7f7f9), padding: `${w(10)} ${w(12)} ${w(20)}` }}
    >
      <button
        type="button"
        className="text-link drawer__user"
        aria-label="个人中心"
        style={{ padding: `0 ${w(12)}`, gap: w(12) }}
        onClick={() => c.onUserTap()}
      >
        <Avatar url={c.user.avatarUrl} size={w(44)} />
        <span className="drawer__nickname" style={{ fontSize: sp(14) }}>
          {c.user.nickname}
        </span>
        <AssetImage src="assets/svg/icon_slider_right.svg" width={w(12)} height={w(12)} />
      </button>
      <div style={{ marginTop: w(16) }}>
        <StatFigures stat={c.userStat} />
      </div>
      <MenuGroup title="常用功能" items={c.commentList} onTap={(item) => c.onMenuTap(item)} />
      <MenuGroup title="快捷记账" items={c.ledgerList} onTap={(item) => c.onMenuTap(item)} />
      <MenuGroup title="财务管理" items={c.financeList} onTap={(item) => c.onMenuTap(item)} />
      <section className="drawer__card" style={{ borderRadius: w(12), marginTop: w(12) }}>
        <ServiceRows
          onFeedback={() => c.openFeedback()}
          onSetting={() => c.openSetting()}
          iconSize={w(16)}
          fontSize={12}
          rowStyle={{ minHeight: w(40), padding: `${w(12)} ${w(18)}` }}
        />
      </section>
    </div>
  );
});
