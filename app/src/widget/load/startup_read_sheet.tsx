import { useEffect } from "react";
import type { StartupRead } from "#/common/data/startup_reads";
import { PickerSheet } from "#/widget/picker/picker_sheet";
import { StartupLoaded } from "./startup_loaded";

const LABELS: Record<StartupRead, string> = { ledgers: "选择账本", categories: "分类" };

/** Runs once, when the read it waits for has landed. */
function WhenLoaded({ run }: { run: () => void }) {
  useEffect(run, [run]);
  return null;
}

/**
 * The sheet in a picker's place while the shared read it lists failed: the reason and 重试; once
 * the read lands, the sheet gives way to the picker.
 */
export function showStartupReadSheet(read: StartupRead, open: () => void): void {
  const label = LABELS[read];
  PickerSheet.show({ dialogName: `${label}加载失败`, label }, (sheet) => {
    const giveWay = () => {
      if (sheet.closed) return;
      sheet.close();
      open();
    };
    return (
      <div style={{ display: "flex", flexDirection: "column", minHeight: 200 }}>
        <StartupLoaded read={read}>
          <WhenLoaded run={giveWay} />
        </StartupLoaded>
      </div>
    );
  });
}
