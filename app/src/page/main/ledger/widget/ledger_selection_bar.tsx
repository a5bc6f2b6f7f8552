/*
 * Shows the toolbar for acting on several bills at once. It keeps no state of its own: the shared
 * selection object says whether everything or anything is selected, and the observer wrapper
 * redraws the bar when those observable values change. Selecting all and cancelling go straight to
 * that object, while deletion is left to the owner's callback.
 */
import { observer } from "mobx-react-lite";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import type { LedgerSelectionState } from "../ledger_selection_state";
import { RadioMark } from "./ledger_icons";

/**
 * Shared by the cancel and delete buttons, which add their own colours; the select-all button has
 * its own style.
 */
const button = {
  width: w(120),
  height: w(44),
  borderRadius: w(22),
  border: 0,
  fontSize: sp(14),
  cursor: "pointer",
} as const;

/** The bottom bar of selection mode: "全选", "取消" and "删除". */
export const LedgerSelectionBar = observer(function LedgerSelectionBar({
  visible,
  selection,
  onDelete,
}: {
  /**
   * Sets both hidden and display, because an inline display of flex would override the browser's
   * rule for the hidden attribute.
   */
  visible: boolean;
  selection: LedgerSelectionState;
  onDelete: () => void;
}) {
  return (
    <div
      role="toolbar"
      aria-label="多选操作"
      hidden={!visible}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        background: argb(0xffffffff),
        zIndex: 3,
        display: visible ? "flex" : "none",
        alignItems: "center",
        gap: w(8),
        padding: `${w(8)} ${w(12)} max(${w(24)}, env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <button
        type="button"
        onClick={() => {
          VibrateSoundManager.vibrateSound();
          // Not awaited; the check mark follows isAllSelected instead of the click, so it changes
          // when the selection does.
          void selection.onSelectAll();
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(9),
          border: 0,
          background: "none",
          fontSize: sp(14),
          cursor: "pointer",
          flex: 1,
        }}
      >
        <RadioMark checked={selection.isAllSelected} size="20px" />
        全选
      </button>
      <button
        type="button"
        onClick={() => {
          VibrateSoundManager.vibrateSound();
          // Leaves selection mode through the shared state; the bar disappears once the owner
          // passes visible as false.
          selection.exitSelectionMode();
        }}
        style={{ ...button, background: argb(0xfff2f2f4), color: argb(0xff1f1f1f) }}
      >
        取消
      </button>
      <button
        type="button"
        disabled={!selection.hasSelection}
        onClick={onDelete}
        style={{
          ...button,
          background: selection.hasSelection ? argb(0xffffd856) : argb(0xffeeeeee),
          color: selection.hasSelection ? argb(0xff1f1f1f) : argb(0xffb0b0b0),
          fontWeight: selection.hasSelection ? 700 : 400,
        }}
      >
        删除
      </button>
    </div>
  );
});
