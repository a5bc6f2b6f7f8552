/*
 * Edits one remark as local text and hands it to the controller only on submit. Every edit passes
 * through cutRemark before it is stored, so no edit can leave more than the limit in the field.
 * The button and Enter both lead to submit, which waits for updateRemark and then either closes
 * the sheet or unlocks it and returns the focus.
 */
import { StringExtension } from "#/common/extension/string_extension";
import { useEffect, useRef, useState } from "react";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { AccountDetailController } from "./account_detail_controller";
import { useReloadHold } from "#/platform/use_reload_hold";

export const REMARK_MAX = 50;

/** A remark as typed or pasted, cut to its first 50 UTF-16 units. */
export function cutRemark(text: string): { text: string; cut: boolean } {
  // Exactly 50 units pass unchanged; 51 lose the last one and set cut, which raises the toast in
  // onChange.
  return text.length > REMARK_MAX
    ? { text: StringExtension.subEnd(text, REMARK_MAX), cut: true }
    : { text, cut: false };
}

/**
 * The remark editor sheet of the bill detail page; submitting saves, anything else closes without
 * saving. It closes once the server took the remark; a refused one stays in the field.
 */
export function RemarkDialog({
  controller,
  close,
}: {
  controller: AccountDetailController;
  close: () => void;
}) {
  // State without a setter keeps the remark as it was on opening, so a later change in the
  // controller does not move what counts as unedited.
  const [initialRemark] = useState(controller.state.remark);
  const [text, setText] = useState(initialRemark);
  // True only while the text differs from the opening one; typing the original back clears it.
  useReloadHold(text !== initialRemark);
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref changes at once, without waiting for a render, so close runs at most once.
  const closed = useRef(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    const id = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(id);
  }, []);

  const closeDialog = () => {
    if (closed.current) return;
    closed.current = true;
    close();
  };
  const submit = async () => {
    // Enter in the field bypasses the button's disabled attribute, so this check is what holds
    // back a second submit.
    if (saving) return;
    setSaving(true);
    const saved = await controller.updateRemark(text);
    // After a success saving stays true, so nothing more can be submitted while the sheet goes
    // away.
    if (saved) return closeDialog();
    setSaving(false);
    field.current?.focus();
  };
  const onChange = (value: string) => {
    const next = cutRemark(value);
    if (next.cut) {
      ToastUtil.showToast("已经超过最大字符限制");
      // Waits a frame so that the cut text is in the field before the caret moves to its end.
      requestAnimationFrame(() => field.current?.setSelectionRange(REMARK_MAX, REMARK_MAX));
    }
    setText(next.text);
  };
  return (
    <div className="remark-dialog" role="dialog" aria-label="备注">
      <div className="remark-dialog__handle" aria-hidden="true" />
      <div className="remark-dialog__head">
        <span>✎ 备注</span>
        <button
          type="button"
          className={
            text === initialRemark
              ? "remark-dialog__submit remark-dialog__submit--idle"
              : "remark-dialog__submit"
          }
          disabled={saving}
          onClick={() => void submit()}
        >
          完成
        </button>
      </div>
      <textarea
        ref={field}
        className="remark-dialog__field"
        aria-label="备注内容"
        placeholder="想想做了什么~"
        rows={3}
        value={text}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Shift+Enter still adds a line break; preventDefault keeps the one of a plain Enter out
          // of the text.
          if (e.key === "Enter" && !e.shiftKey) {
            e.preventDefault();
            void submit();
          }
        }}
      />
      <div className="remark-dialog__count">{`${text.length}/${REMARK_MAX}字`}</div>
    </div>
  );
}

export function showRemarkDialog(controller: AccountDetailController): void {
  showSheetOverlay((close) => <RemarkDialog controller={controller} close={close} />);
}
