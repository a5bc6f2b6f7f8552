import type { CSSProperties, ReactNode, Ref } from "react";
import { isJsonObject, type JsonObject } from "#/platform/json/json";
import { JsonParseExtension as J } from "#/common/extension/json_parse_extension";
import type { ResultModel } from "#/common/service/result_model";
import type { OutdatedSaveSteps } from "#/common/data/outdated_save";
import { PageManage } from "#/common/manager/page_manage";
import { overlay } from "#/platform/overlay/overlay_manager";
import { screenHeightShare } from "#/res/units";
import { SHEET_BARRIER, showDialogOverlay, showSheetOverlay } from "./overlay_shells";
import "./asset_sheet.css";

const results = new Map<string, unknown>();

/**
 * Opens a sheet or dialog under its dialog name (its tag and analytics name) and resolves with
 * what `closeAssetOverlay` handed it, or undefined after a mask tap or the back key.
 */
export function showAssetOverlay<T>(
  kind: "sheet" | "dialog",
  dialogName: string,
  content: ReactNode,
): Promise<T | undefined> {
  PageManage.instance.reportDialogShow(dialogName);
  results.delete(dialogName);
  return new Promise((resolve) => {
    const onDismiss = () => {
      const result = results.get(dialogName) as T | undefined;
      results.delete(dialogName);
      resolve(result);
    };
    const o = { tag: dialogName, barrierColor: SHEET_BARRIER, onDismiss };
    if (kind === "sheet") showSheetOverlay(() => content, { ...o, slideMs: 200 });
    else showDialogOverlay(() => content, o);
  });
}

export function closeAssetOverlay(dialogName: string, result?: unknown): void {
  if (result !== undefined) results.set(dialogName, result);
  overlay.close(dialogName);
}

/** A sheet whose save was refused as out of date closes; then its page reads again or leaves. */
export function closingFirst(dialogName: string, steps: OutdatedSaveSteps): OutdatedSaveSteps {
  return {
    readAgain: () => {
      closeAssetOverlay(dialogName);
      return steps.readAgain();
    },
    leave: () => {
      closeAssetOverlay(dialogName);
      steps.leave();
    },
  };
}

/**
 * While a form's request runs neither the mask nor the back key closes it, so its opener always
 * hears the outcome. The overlay host reads both flags when it is tapped.
 */
export function lockAssetOverlay(dialogName: string, locked: boolean): void {
  const entry = overlay.entries.find((e) => e.tag === dialogName);
  if (!entry) return;
  entry.barrierDismissible = !locked;
  entry.backDismissible = !locked;
}

export function isAssetOverlayOpen(dialogName: string): boolean {
  return overlay.isOpen(dialogName);
}

export function reportAssetClick(dialogName: string, clickName: string): void {
  PageManage.instance.reportDialogClick(dialogName, clickName);
}

/** The white panel of an asset sheet with its handle bar. */
export function AssetSheetPanel(p: {
  children: ReactNode;
  label: string;
  /** Shares of the screen's height (the sheet's host has no height of its own for percentages). */
  maxHeight?: number;
  height?: number;
  style?: CSSProperties;
  panelRef?: Ref<HTMLElement>;
}) {
  const share = (n: number | undefined) => (n === undefined ? undefined : screenHeightShare(n));
  return (
    <section
      ref={p.panelRef}
      className="asset-sheet"
      role="dialog"
      aria-label={p.label}
      style={{ maxHeight: share(p.maxHeight), height: share(p.height), ...p.style }}
    >
      <div className="asset-sheet__handle" />
      {p.children}
    </section>
  );
}

/** Back arrow, centred title and close cross. */
export function AssetSheetHeader(p: { title: string; onBack?: () => void; onClose?: () => void }) {
  return (
    <header className="asset-sheet__header">
      {p.onBack ? (
        <button type="button" className="asset-sheet__icon" aria-label="返回" onClick={p.onBack}>
          ‹
        </button>
      ) : (
        <span className="asset-sheet__icon" />
      )}
      <h2 className="asset-sheet__title">{p.title}</h2>
      {p.onClose ? (
        <button type="button" className="asset-sheet__icon" aria-label="关闭" onClick={p.onClose}>
          ×
        </button>
      ) : (
        <span className="asset-sheet__icon" />
      )}
    </header>
  );
}

/** The reply's `data` object, or {} when it has none. */
export function replyData(result: ResultModel): JsonObject {
  const body = result.data;
  return isJsonObject(body) ? J.parseOptionalMap(body, "data", { defValue: {} }) : {};
}

const NOTICE_PHRASE = "这笔变动发生在修正余额";

/** The server's note that a flow lay before a balance correction, or "". */
export function correctionNotice(result: ResultModel): string {
  const body = result.data;
  const data = isJsonObject(body) ? body["data"] : undefined;
  if (!isJsonObject(data)) return "";
  const msg = J.parseOptionalString(data, "msg", { defValue: "" }).trim();
  return msg.includes(NOTICE_PHRASE) ? msg : "";
}
