import { useEffect, useRef, useState } from "react";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { watchKeyboardInset } from "#/platform/keyboard_inset";
import { overlay } from "#/platform/overlay/overlay_manager";
import "../asset.css";
import "#/widget/dialog/asset_sheet.css";
import { useReloadHold } from "#/platform/use_reload_hold";

const TAG = "转账备注";

function RemarkSheet({ remark, onDone }: { remark: string; onDone: (text: string) => Promise<boolean> }) {
  const [text, setText] = useState(remark);
  useReloadHold(text !== remark);
  const [inset, setInset] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);
  const closing = useRef(false);
  useEffect(() => {
    requestAnimationFrame(() => field.current?.focus());
    return watchKeyboardInset(setInset);
  }, []);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    overlay.close(TAG);
  };
  return (
    <div className="asset-sheet asset-remark" role="dialog" aria-label="备注">
      <div className="asset-sheet__handle" />
      <div className="asset-remark__head">
        <span>
          <img src="assets/svg/detail_remark.svg" alt="" /> 备注
        </span>
        <button
          type="button"
          className="asset-remark__done"
          onClick={async () => {
            // A remark the server refused stays in the sheet to try again; one left as it was is
            // still the page's to judge, since its copy may be older than the server's.
            if (await onDone(text)) close();
          }}
        >
          完成
        </button>
      </div>
      <textarea
        ref={field}
        className="asset-remark__field"
        aria-label="备注"
        rows={6}
        placeholder="请输入备注"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div style={{ height: inset }} />
    </div>
  );
}

/** The remark editor; closing it any way but "完成" discards the edit. `onDone` answers whether it was saved. */
export function showTransferRemarkSheet(remark: string, onDone: (text: string) => Promise<boolean>): void {
  showSheetOverlay(() => <RemarkSheet remark={remark} onDone={onDone} />, {
    tag: TAG,
    barrierColor: 0x00000000,
  });
}
