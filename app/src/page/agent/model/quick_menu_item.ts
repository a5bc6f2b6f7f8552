import { makeObservable, observable } from "mobx";

export enum MenuType {
  chatRecord,
}

/** One entry of the chat's quick-menu row. */
export class QuickMenuItem {
  readonly title = "聊天记账";
  readonly type = MenuType.chatRecord;
  showRedDot = false;

  constructor(
    /** For dark content, and for light content. */
    readonly icons: readonly [string, string],
    readonly action: () => void,
  ) {
    makeObservable(this, { showRedDot: observable });
  }
}
