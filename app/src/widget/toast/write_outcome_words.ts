import { onWriteOutcome, type WriteOutcome } from "#/common/service/write_outcome";
import { ToastUtil } from "./toast_util";

/** What the user is told of a write found out later, naming it: "餐饮 12.00 已记账". */
export function writeOutcomeWords(outcome: WriteOutcome): string {
  const { what, done } = outcome.label;
  if (outcome.end === "taken") return `${what} ${done}`;
  if (outcome.end === "notSaved") return `${what} 未保存`;
  return `${what} 未能确认是否保存成功`;
}

let installed = false;

/** Says each outcome the service finds out later, but of the app's own writes. */
export function installWriteOutcomeWords(): void {
  if (installed) return;
  installed = true;
  onWriteOutcome((outcome) => {
    if (!outcome.quiet) ToastUtil.showToast(writeOutcomeWords(outcome));
  });
}
