/*
 * Draws the building blocks of the settings pages: a titled section wraps its children in a card,
 * and the caller fills it with rows, dividers and switches. Nothing here keeps state: a tap or a
 * switch change goes to the caller's callback, and the switch shows whatever value the caller
 * passes in. Sizes mostly go through w and sp, while the switch gets plain numbers for its own.
 */
import type { ReactNode } from "react";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomSwitch } from "#/widget/select/custom_switch";
import "./setting_rows.css";

/** A small grey title over a white card of rows. */
export function SettingSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="setting-rows__section" aria-label={title} style={{ margin: `0 ${w(16)} ${w(16)}` }}>
      {title && (
        <h2 className="setting-rows__title" style={{ fontSize: sp(12), margin: `0 0 ${w(8)} ${w(4)}` }}>
          {title}
        </h2>
      )}
      <div className="setting-rows__card" style={{ borderRadius: w(12) }}>
        {children}
      </div>
    </section>
  );
}

export function SettingDivider() {
  return <div className="setting-rows__divider" style={{ margin: `0 ${w(16)}` }} />;
}

interface RowProps {
  label: string;
  /** What sits at the right before the arrow or instead of it. */
  trailing?: ReactNode;
  /**
   * Decoration only: it does not make the row tappable, and a row with onTap shows no arrow unless
   * this is set.
   */
  arrow?: boolean;
  onTap?: () => void;
}

/** A 48-unit row; tappable as a whole when it has an action. */
export function SettingRow({ label, trailing, arrow = false, onTap }: RowProps) {
  // Shared by both forms below, so a plain row and a tappable one cannot drift apart in their
  // contents.
  const content = (
    <>
      <span className="setting-rows__label" style={{ fontSize: sp(14) }}>
        {label}
      </span>
      <span className="setting-rows__trailing" style={{ gap: w(4), fontSize: sp(13) }}>
        {trailing}
        {arrow && <AssetImage src="assets/svg/setting_right.svg" width={w(16)} height={w(16)} />}
      </span>
    </>
  );
  const style = { height: w(48), padding: `0 ${w(16)}` };
  // Without an action the row stays a div, so it takes no keyboard focus and is not announced as a
  // button.
  if (!onTap)
    return (
      <div className="setting-rows__row" style={style}>
        {content}
      </div>
    );
  return (
    <button type="button" className="setting-rows__row setting-rows__row--tap" style={style} onClick={onTap}>
      {content}
    </button>
  );
}

/** The settings pages' yellow switch. */
export function SettingSwitch({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div className="setting-rows__row" style={{ height: w(48), padding: `0 ${w(16)}` }}>
      <span className="setting-rows__label" style={{ fontSize: sp(14) }}>
        {label}
      </span>
      <CustomSwitch
        label={label}
        value={value}
        onChanged={onChanged}
        onColor={0xffffd856}
        offColor={0xffe5e5e5}
        onKnobColor={0xffffffff}
        offKnobColor={0xffffffff}
        width={44}
        height={24}
        knobSize={18}
      />
    </div>
  );
}
