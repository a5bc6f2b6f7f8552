export enum TimingBillDetailType {
  create = "create",
  modify = "modify",
}

/** What the form closes with when it found the recurring bills changed elsewhere, without a save of its own. */
export const LIST_CHANGED = "changed";
