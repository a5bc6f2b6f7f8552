/*
 * Renders the menu bar from the rows menuEntries picks for the item's data type and rating state,
 * and sends a tap back through onClick together with the item type. It neither performs an action
 * nor closes itself, so the parent owns both. The effect reports the opening, independently of
 * which entry is tapped later.
 */
import { useEffect } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { SpConfig } from "#/common/data/sp_config";
import { AssetImage } from "#/widget/asset_image";
import {
  ItemLocationType,
  type ClickType,
  type ItemDataType,
  type ItemType,
} from "#/page/agent/model/chat_menu_types";
import { menuEntries } from "./menu_entries";
import "./menu.css";

export interface ChatItemBubbleViewProps {
  itemType: ItemType;
  dataType: ItemDataType;
  location: ItemLocationType;
  rated: boolean;
  /**
   * 1 lights the like icon and 2 the dislike icon; other values light neither.
   */
  commentAction: number;
  onClick: (itemType: ItemType, click: ClickType) => void;
}

/** The long-press menu of a chat item; the chat page carries the tapped action out and closes it. */
export function ChatItemBubbleView(p: ChatItemBubbleViewProps) {
  const { report, entries } = menuEntries(p.dataType, {
    rated: p.rated,
    commentAction: p.commentAction,
    isNewStyle: SpConfig.isNewStyle(),
  });
  // Once as the menu opens, not on each redraw.
  useEffect(() => {
    if (report) PageManage.instance.reportPageClick(report);
  }, [report]);
  // This exit has to stay below useEffect, because React needs the same hooks in the same order on
  // each render.
  if (entries.length === 0) return null;
  // With bottom, the pointer takes its top variant and the shadow drops 1px down; otherwise the
  // pointer sits at the bottom and the shadow is cast 1px up.
  const below = p.location === ItemLocationType.bottom;
  return (
    <div className="chat-menu" role="menu" data-location={below ? "bottom" : "top"}>
      <span
        className={`chat-menu__pointer ${below ? "chat-menu__pointer--top" : "chat-menu__pointer--bottom"}`}
      />
      <div
        className="chat-menu__bar"
        style={{ boxShadow: `0 ${below ? 1 : -1}px 3px rgba(158, 158, 158, 0.4)` }}
      >
        {entries.map((entry, i) =>
          entry.divider ? (
            <span key={i} className="chat-menu__divider" />
          ) : (
            <button
              key={i}
              type="button"
              role="menuitem"
              className="chat-menu__entry"
              onClick={() => p.onClick(p.itemType, entry.click)}
            >
              <span className="chat-menu__icon">
                <AssetImage src={entry.icon} width="20px" height="20px" />
              </span>
              <span className="chat-menu__label">{entry.label}</span>
            </button>
          ),
        )}
      </div>
    </div>
  );
}
