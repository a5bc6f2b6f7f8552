/*
 * Renders the report form with a close button, reason chips, a text box and a submit button. The
 * reason is stored in the caller's models and the text in local state, and both are needed before
 * submitting works. The form only reports: `onClose` and `onSubmit` leave it to the owner to
 * remove it from the screen.
 */
import { useReducer, useState } from "react";
import type { CommonModel } from "#/common/model/common_model";
import { argb } from "#/res/colors";
import { TextStyles } from "#/widget/text/text_styles";
import { w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { Button } from "../chrome/button";
import { blurActive, ReasonChips, ReasonText } from "./reason_parts";

export interface CustomWarnProps {
  /** The reasons; the form changes their `selected` in place. */
  options: readonly CommonModel[];
  onClose: () => void;
  /**
   * Receives the same model objects that came in through `options`, filtered by their flag. After
   * a tap on a chip that is exactly one; several flags set by the caller beforehand would all be
   * handed over.
   */
  onSubmit: (selected: CommonModel[], text: string) => void;
}

/** The content-report form "举报": one reason, a text of up to 200 characters and "提交". */
export function CustomWarn({ options, onClose, onSubmit }: CustomWarnProps) {
  const [text, setText] = useState("");
  // The chips change the models in place, which React does not notice, so this counter triggers
  // the render that shows the new choice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Worked out on each render from both sources. Typing 刷屏 with no reason chosen gives false, and
  // so does a reason with empty text. Spaces count as text, since just the length is checked.
  const enabled = text.length > 0 && options.some((o) => o.selected);
  return (
    <div
      onClick={blurActive}
      style={{ padding: 16, display: "flex", flexDirection: "column", background: argb(0xffffffff) }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ width: w(20) }} />
        <div style={{ flex: 1 }} />
        <span style={TextStyles.black3Size16Weight600}>举报</span>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ border: "none", background: "none", padding: 0, cursor: "pointer" }}
        >
          <AssetImage src="assets/svg/icon_close.svg" width={w(20)} height={w(20)} tint={0xff141414} />
        </button>
      </div>
      <div style={{ height: w(20) }} />
      <ReasonChips
        options={options}
        gap="10px 8px"
        onChoose={redraw}
        chipStyle={(selected) => ({
          padding: 6,
          borderRadius: 12,
          border: `${w(1)} solid ${argb(selected ? 0xffffdb2a : 0xffeeeeee)}`,
          background: argb(selected ? 0xafffe74a : 0xffffffff),
        })}
      />
      <div style={{ height: w(10) }} />
      <ReasonText
        value={text}
        onChange={setText}
        hint="请描述具体原因"
        rows={3}
        textStyle={TextStyles.black3Size12Weight500}
        boxStyle={{ border: `1px solid ${argb(0xfff2f2f2)}`, borderRadius: 20, padding: 10 }}
      />
      <div style={{ height: w(20) }} />
      <Button
        title="提交"
        enabled={enabled}
        width="100%"
        height={w(48)}
        radius={w(16)}
        fontSize={16}
        borderColor={enabled ? 0xffe8b200 : 0xfff2f2f2}
        onTap={() =>
          onSubmit(
            options.filter((o) => o.selected),
            text,
          )
        }
      />
    </div>
  );
}
