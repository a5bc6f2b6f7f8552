/*
 * Decides which rows the long-press menu shows. A constant table gives the base rows and the
 * report text for a data type, and menuEntries copies those rows and appends like and dislike when
 * rating is allowed.
 */
import { StringExtension } from "#/common/extension/string_extension";
import { ClickType, ItemDataType } from "#/page/agent/model/chat_menu_types";

export interface IconTextItem {
  icon: string;
  label: string;
  click: ClickType;
  /** The divider between the item's own entries and the rating. */
  divider?: boolean;
}

const svg = (name: string) => StringExtension.toAssetsSvg(name);
/**
 * These row objects are shared between table entries and handed out by reference, so changing one
 * would change it in other menus too.
 */
const earpiece: IconTextItem = { label: "听筒", icon: svg("chat_tip_ej"), click: ClickType.earpiece };
const speaker: IconTextItem = { label: "扬声器", icon: svg("chat_tip_ysq"), click: ClickType.speaker };
const copy: IconTextItem = { label: "复制", icon: svg("chat_tip_copy"), click: ClickType.copy };

const BY_DATA: Partial<Record<ItemDataType, { report: string; entries: IconTextItem[] }>> = {
  [ItemDataType.onlyAudio]: {
    report: "长按语音",
    entries: [
      earpiece,
      speaker,
      { label: "转文字", icon: svg("chat_tip_text"), click: ClickType.voice2Text },
    ],
  },
  [ItemDataType.audioText]: {
    report: "长按语音文字",
    entries: [
      earpiece,
      speaker,
      copy,
      { label: "收起", icon: svg("chat_tip_collapse"), click: ClickType.collapse },
    ],
  },
  [ItemDataType.image]: {
    report: "长按图片",
    entries: [{ label: "保存", icon: svg("chat_tip_save"), click: ClickType.save }],
  },
  [ItemDataType.onlyText]: { report: "长按文字", entries: [copy] },
};

/** The menu's entries and the page click its building reports (none for actions and others). */
export function menuEntries(
  dataType: ItemDataType,
  o: { rated: boolean; commentAction: number; isNewStyle: boolean },
): { report?: string; entries: IconTextItem[] } {
  const own = BY_DATA[dataType];
  // The copy keeps the pushes below out of BY_DATA; without it, rating rows would pile up there
  // with each call.
  const entries = [...(own?.entries ?? [])];
  if (o.rated) {
    // Skipped when nothing stands before the rating. Rated plain text yields copy, divider, like,
    // dislike; a type missing from the table yields just like and dislike.
    if (entries.length > 0) entries.push({ label: "", icon: "", click: ClickType.custom, divider: true });
    // Goes after the lit suffix: a liked item in the new style asks for chat_tip_like_on_v2.
    const v2 = o.isNewStyle ? "_v2" : "";
    entries.push({
      label: "喜欢",
      icon: svg(`chat_tip_like${o.commentAction === 1 ? "_on" : ""}${v2}`),
      click: ClickType.like,
    });
    entries.push({
      label: "不喜欢",
      icon: svg(`chat_tip_nolike${o.commentAction === 2 ? "_on" : ""}${v2}`),
      click: ClickType.noLike,
    });
  }
  return { report: own?.report, entries };
}
