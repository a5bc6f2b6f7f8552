/*
 * Renders a feedback form whose header, chip colours and submit rule depend on a style setting.
 * The chosen reason lives in the caller's models, which the chips change in place, while the text
 * lives in local state. Submitting hands both to the owner; the form does not close itself or
 * clear its fields afterwards.
 */
import { useReducer, useState } from "react";
import type { CommonModel } from "#/common/model/common_model";
import { SpConfig } from "#/common/data/sp_config";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { Button } from "../chrome/button";
import { blurActive, ReasonChips, ReasonText } from "./reason_parts";

export interface CustomNoLikeProps {
  title: string;
  /**
   * The `selected` flags are written by the chips, so a choice survives in these objects after the
   * form is gone. Pass fresh models for a form that should start with nothing chosen.
   */
  reasons: readonly CommonModel[];
  /**
   * Called by the close button, which is drawn in the old style alone. With the new style the form
   * has no control that calls it.
   */
  onClose: () => void;
  onSubmit: (selected: CommonModel[], text: string) => void;
}

/** Why a reply was disliked: one reason chip, an optional text and "提交". */
export function CustomNoLike({ title, reasons, onClose, onSubmit }: CustomNoLikeProps) {
  // Read on each render, so a changed setting takes effect at the next redraw.
  const newStyle = SpConfig.isNewStyle();
  const [text, setText] = useState("");
  // React cannot see a flag changed inside a model. Counting up forces a render, which repaints
  // the chips and works out `enabled` again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The old style can submit at any time, so `onSubmit` may receive an empty list and empty text.
  // The new style needs a chosen reason, and the text stays optional in both.
  const enabled = !newStyle || reasons.some((r) => r.selected);
  return (
    <div
      onClick={blurActive}
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding: w(16),
        display: "flex",
        flexDirection: "column",
        gap: w(16),
        background: argb(0xffffffff),
      }}
    >
      {newStyle ? (
        <>
          <div
            style={{
              width: w(32),
              height: w(4),
              borderRadius: w(2),
              background: argb(0xffe5e5e5),
              alignSelf: "center",
            }}
          />
          <div style={{ textAlign: "center", fontSize: sp(16), fontWeight: 600 }}>{title}</div>
        </>
      ) : (
        <div style={{ display: "flex", alignItems: "center" }}>
          <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600 }}>{title}</span>
          <button
            type="button"
            aria-label="关闭"
            onClick={onClose}
            style={{ border: "none", background: "none", padding: 0, cursor: "pointer" }}
          >
            <AssetImage src="assets/svg/icon_close.svg" width={w(24)} height={w(24)} />
          </button>
        </div>
      )}
      <ReasonChips
        options={reasons}
        gap={w(8)}
        onChoose={redraw}
        chipStyle={(selected) => ({
          padding: `${w(6)} ${w(12)}`,
          borderRadius: 999,
          border: "none",
          fontSize: sp(13),
          background: argb(selected ? 0xffffdb2a : 0xfff5f5f5),
          color: argb(selected ? 0xff1f1f1f : newStyle ? 0xff888888 : 0xff141414),
        })}
      />
      <ReasonText
        value={text}
        onChange={setText}
        hint="您可以具体说明问题，或给予建议来帮助我们改进"
        rows={10}
        textStyle={{ fontSize: sp(14) }}
        boxStyle={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(0xfff5f5f5),
          borderRadius: w(12),
          padding: w(12),
        }}
      />
      <Button
        title="提交"
        enabled={enabled}
        width="100%"
        height={w(48)}
        radius={w(24)}
        onTap={() =>
          onSubmit(
            reasons.filter((r) => r.selected),
            text,
          )
        }
      />
    </div>
  );
}
