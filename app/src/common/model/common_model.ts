/** One selectable option of an option list; selection controls change only `selected`. */
export class CommonModel {
  constructor(
    public id: number,
    public title: string,
    public selected = false,
    public extraText = "",
  ) {}
}

/** The mode in which the gesture-lock page opens. */
export enum GestureStatus {
  create = "create",
  modify = "modify",
  verify = "verify",
}

/** The app's click sounds. */
export enum AppSoundEffect {
  defaultClick = "defaultClick",
  ledgerDialogShow = "ledgerDialogShow",
  ledgerPanelAction = "ledgerPanelAction",
  ledgerCategoryTap = "ledgerCategoryTap",
  ledgerKeyboardTap = "ledgerKeyboardTap",
  ledgerSubmitSuccess = "ledgerSubmitSuccess",
}
