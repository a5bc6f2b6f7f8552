export enum TimingBillDetailType {
  create = "create",
  modify = "modify",
}
