/*
 * Asks for a nickname in a dialog and hands the answer back as a promise. The component holds the
 * edited text and passes the outcome to `onDone`; `showEditDialog` stores it, closes the overlay,
 * and resolves once the overlay reports its dismissal. Both buttons and the back key thus end in
 * the same place.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { TextStyles } from "#/widget/text/text_styles";
import { sp, w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { Button } from "../chrome/button";
import { showDialogOverlay } from "./overlay_shells";
import { StringExtension } from "#/common/extension/string_extension";
import { useReloadHold } from "#/platform/use_reload_hold";

/**
 * Name under which both the show and the clicks are reported.
 */
const NAME = "昵称修改";
/**
 * Applied twice: as the input's `maxLength` and again through `subEnd` on each change, before the
 * text reaches the state.
 */
const MAX_LENGTH = 32;

/**
 * Neither closes itself nor checks the text. "确定" passes on the trimmed value even if it is empty
 * or unchanged.
 */
function EditNicknameDialog({
  nickname,
  onDone,
}: {
  /**
   * Serves as the starting text, as the placeholder once the field is cleared, and as the value
   * that edits are compared with.
   */
  nickname: string;
  onDone: (value: string | null) => void;
}) {
  const [text, setText] = useState(nickname);
  // The hold is on only while the text differs from the start value; typing the old name back
  // releases it.
  useReloadHold(text !== nickname);
  // The empty dependency list ties the report to mounting. Without it, each keystroke would report
  // another show.
  useEffect(() => PageManage.instance.reportDialogShow(NAME), []);
  // The cast is needed because `CSSProperties` has no keys for custom `--` properties.
  const inputStyle = {
    "--kit-outline": argb(0xffeeeeee),
    "--kit-outline-focus": argb(0xff999999),
    "--kit-outline-width": w(1),
  } as CSSProperties;
  // Shared by both buttons, which then differ only in title, colours and result.
  const button = { height: w(50), radius: w(20), textColor: 0xff141414, width: "100%" };
  // The outer box fills the area around the card, and a tap there takes the focus off the input.
  // The card stops its own clicks from bubbling, or a tap into the input would blur it at once.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
    >
      <div
        role="dialog"
        aria-label="昵称"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: w(295),
          padding: w(20),
          boxSizing: "border-box",
          borderRadius: 30,
          background: `linear-gradient(${argb(0xfffff0ad)} 0%, ${argb(0xffffffff)} 30%)`,
        }}
      >
        <div
          style={{
            position: "relative",
            width: w(72),
            margin: "0 auto",
            display: "flex",
            justifyContent: "center",
          }}
        >
          <AssetImage
            src="assets/svg/bg_confirm.svg"
            tint={0x33ffc70e}
            width={w(72)}
            height={w(12)}
            style={{ position: "absolute", bottom: 0 }}
          />
          <AssetImage
            src="assets/images/icon_dialog_confirm.webp"
            width={w(60)}
            style={{ position: "relative" }}
          />
        </div>
        <div style={{ height: w(8) }} />
        <div style={{ ...TextStyles.black3Size16Weight700, textAlign: "center" }}>昵称</div>
        <div style={{ height: w(12) }} />
        <input
          className="kit-input"
          aria-label="昵称"
          value={text}
          maxLength={MAX_LENGTH}
          placeholder={nickname || "请输入昵称"}
          onChange={(e) => setText(StringExtension.subEnd(e.target.value, MAX_LENGTH))}
          style={{
            ...inputStyle,
            width: "100%",
            boxSizing: "border-box",
            padding: `${w(10)} ${w(12)}`,
            borderRadius: w(8),
            fontSize: sp(14),
          }}
        />
        <div style={{ height: w(16) }} />
        <div style={{ display: "flex", gap: 12 }}>
          <div style={{ flex: 1 }}>
            <Button
              {...button}
              title="取消"
              bgColor={0xfffff3ad}
              borderColor={0xffffe74a}
              onTap={() => onDone(null)}
            />
          </div>
          <div style={{ flex: 1 }}>
            <Button
              {...button}
              title="确定"
              bgColor={0xffffc70e}
              borderColor={0xffe8b200}
              onTap={() => onDone(text.trim())}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** Asks for a new nickname: the trimmed text on "确定", null on "取消" or back. */
export function showEditDialog(nickname: string): Promise<string | null> {
  // Settled through `onDismiss` alone, so the caller continues only after the dialog has closed.
  return new Promise((resolve) => {
    // Stays null when the back key closes the dialog, which makes back equal to "取消". An emptied
    // field confirmed with "确定" gives "" instead, so callers must tell the two apart.
    let result: string | null = null;
    const entry = showDialogOverlay(
      () => (
        <EditNicknameDialog
          nickname={nickname}
          onDone={(value) => {
            // Must be set before the close, because `onDismiss` resolves with whatever is stored
            // here. Typing " Ann " and confirming stores "Ann".
            result = value;
            overlay.close(entry);
            PageManage.instance.reportDialogClick(NAME, value === null ? "取消" : "确定");
          }}
        />
      ),
      { barrierDismissible: false, onDismiss: () => resolve(result) },
    );
  });
}
