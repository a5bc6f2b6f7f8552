/** Which side of the chat a long-pressed item is on. */
export enum ItemType {
  send,
  reply,
}

/** What a long-pressed item holds; it decides the menu's entries. */
export enum ItemDataType {
  onlyText,
  onlyAudio,
  audioText,
  image,
  action,
  other,
}

/** Which corner of the item the menu opens from. */
export enum ChatFloatTipLocation {
  leftTop,
  leftBottom,
  rightTop,
  rightBottom,
}

/** Where the menu sits: above the item or below it. */
export enum ItemLocationType {
  top,
  bottom,
}

export enum ClickType {
  earpiece,
  speaker,
  voice2Text,
  collapse,
  copy,
  save,
  like,
  noLike,
  /** No action (the divider). */
  custom,
}
