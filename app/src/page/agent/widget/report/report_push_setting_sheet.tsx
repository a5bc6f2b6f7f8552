/*
 * Shows a bottom sheet with one switch each for the daily and the monthly report push. Opening the
 * sheet mounts the view, which creates its own ReportPushSheetState and starts loading from the
 * server; the observer wrapper redraws it as that state changes. Taps go back into the state's
 * toggle, which decides whether they count. The sheet shows exactly one of three bodies: a
 * progress indicator, a failure with retry, or the switches.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { LoadFailedView } from "#/widget/load/load_failed_view";
import { CustomSwitch } from "#/widget/select/custom_switch";
import { REPORT_PUSH_DIALOG, ReportPushSheetState, type ReportKind } from "./report_push_sheet_state";
import "./report.css";

/**
 * The array order is the display order. The kind serves as the React key, selects the field that
 * is read and tells toggle which field to change.
 */
const CARDS: readonly { kind: ReportKind; title: string; description: string }[] = [
  { kind: "daily", title: "接收记账日报", description: "开启日报后，将每日晨起向你推送昨日账目" },
  { kind: "monthly", title: "接收记账月报", description: "开启月报后，每月1日将推送上月完整账单分析" },
];

const SheetView = observer(function SheetView() {
  // The initializer function makes React build the state once per mount. Passing a new instance
  // directly would construct one, and read the cache, on every render.
  const [state] = useState(() => new ReportPushSheetState());
  // The cleanup sets closed, which load and toggle check after their awaits. An answer that
  // arrives after dismissal therefore neither changes the switches nor raises a toast.
  useEffect(() => {
    void state.load();
    return () => {
      state.closed = true;
    };
  }, [state]);
  // Reading the setting during render is what subscribes the observer to it. While a save runs,
  // this is already the new value, because toggle applies it before the server answers; a refused
  // save puts the old one back.
  const value = (kind: ReportKind) =>
    (kind === "daily" ? state.setting?.dailyReportEnable : state.setting?.monthlyReportEnable) ?? false;
  return (
    <div className="report-push-sheet" role="dialog" aria-label="日报设置">
      <div className="report-push-sheet__handle" />
      {state.loading ? (
        <div className="report-push-sheet__loading" role="progressbar" />
      ) : state.failure ? (
        <LoadFailedView compact message={state.failure} onRetry={() => void state.retry()} />
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          {CARDS.map((card) => (
            <div
              key={card.kind}
              className="report-push-sheet__card"
              aria-disabled={state.saving || !state.confirmed}
            >
              <div className="report-push-sheet__texts">
                <div className="report-push-sheet__name">{card.title}</div>
                <div className="report-push-sheet__desc">{card.description}</div>
              </div>
              <span aria-label={card.title}>
                <CustomSwitch
                  value={value(card.kind)}
                  onChanged={(next) => void state.toggle(card.kind, next)}
                  onColor={0xffffdb2a}
                  offColor={0xffe5e5e5}
                  onKnobColor={0xffffffff}
                  offKnobColor={0xffffffff}
                  width={38}
                  height={22}
                  knobSize={16}
                />
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/** The daily and monthly report push switches, in a bottom sheet. */
export class ReportPushSettingBottomSheet {
  /**
   * Resolves when the sheet is dismissed and carries no value, so a caller learns that it closed
   * but not whether a switch changed.
   */
  static show(): Promise<void> {
    PageManage.instance.reportDialogShow(REPORT_PUSH_DIALOG);
    return new Promise((resolve) => {
      CustomDialog.showBottomSheet(() => <SheetView />, {
        onDismiss: () => {
          // The close is reported under the same dialog name as the show above, which keeps the
          // two events a pair; keep both on the shared constant.
          PageManage.instance.dialogClose({ dialogName: REPORT_PUSH_DIALOG });
          resolve();
        },
      });
    });
  }
}
