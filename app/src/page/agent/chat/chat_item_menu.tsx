/*
 * Opens the long-press menu for a chat row as an overlay. showFloatingTip checks that the row
 * offers a menu, measures row and input bar, and lets menuPlacement choose the spot. It then
 * leaves a closing function on the controller, while ItemMenu works out the menu's content on
 * every render.
 */
import { hapticChannel } from "#/common/manager/vibrate_sound_manager";
import { Log } from "#/platform/log";
import { overlay } from "#/platform/overlay/overlay_manager";
import { overlayBox } from "#/platform/overlay/overlay_origin";
import { AppScreen } from "#/res/app_screen";
import { observer } from "mobx-react-lite";
import { ItemType, type ItemLocationType } from "../model/chat_menu_types";
import { ChatItemBubbleView } from "../widget/menu/chat_item_bubble_view";
import type { AgentChatController } from "./agent_chat_controller";
import type { ChatItem } from "./chat_item";
import { isOnAvatar, longPressRecord, menuPlacement, onMenuClick } from "./chat_long_press";

const ITEM_MENU_TAG = "chat-item-menu";

/**
 * The menu of the item as it stands now: a reply pressed before it was saved gains its rating
 * once the record id lands (the controller's `version` moves with it).
 */
const ItemMenu = observer(function ItemMenu(p: {
  c: AgentChatController;
  item: ChatItem;
  location: ItemLocationType;
}) {
  // Reading the version inside the observer is what subscribes the menu to it; without this line a
  // late record id would not redraw the menu.
  void p.c.version;
  const record = longPressRecord(p.item);
  if (!record) return null;
  return (
    <ChatItemBubbleView
      itemType={record.itemType}
      dataType={record.dataType}
      location={p.location}
      rated={record.rated}
      commentAction={record.commentAction}
      onClick={(_type, click) => onMenuClick(p.c, record, click)}
    />
  );
});

/** Opens the long-press menu of `item`, drawn above or below its row; `x` is where the press was. */
export function showFloatingTip(c: AgentChatController, item: ChatItem, row: HTMLElement, x: number): void {
  const record = longPressRecord(item);
  // A row already removed from the page has no usable position, and items without a record have no
  // menu.
  if (!row.isConnected || !record) {
    Log.d("[chat] item not support long press");
    return;
  }
  const box = row.getBoundingClientRect();
  if (isOnAvatar(record.itemType, x, box)) {
    Log.d("[chat] long press in avatar area, ignore");
    return;
  }
  // Comes after the avatar check so that an ignored press gives no vibration; a failing haptic
  // call must not stop the menu.
  void hapticChannel.invokeMethod("longPress").catch(() => {});
  const input = c.bottomEditRef.current;
  const screen = overlayBox();
  if (!input?.isConnected || !screen) {
    if (!screen) Log.d("[chat] No valid overlay context found");
    return;
  }
  const place = menuPlacement(record.itemType, box, input.getBoundingClientRect().top, AppScreen.wu);
  // The inset is measured from the left edge for replies and from the right edge for user
  // messages.
  const side = record.itemType === ItemType.reply ? { left: place.inset } : { right: place.inset };
  // The controller holds one closing function, so the open menu is closed before its function is
  // overwritten below.
  c.disposeItemOverlay();
  const entry = overlay.show({
    kind: "bubble",
    tag: ITEM_MENU_TAG,
    passThrough: true,
    // The row was measured in viewport coordinates, so the overlay's own top is subtracted: 600
    // with an overlay starting at 40 gives 560.
    render: () => (
      <div className="agent-chat__menu" data-tip={place.tip} style={{ top: place.top - screen.top, ...side }}>
        <ItemMenu c={c} item={item} location={place.location} />
      </div>
    ),
  });
  c.itemOverlay = () => overlay.close(entry);
}
