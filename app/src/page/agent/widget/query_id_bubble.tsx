/*
 * Places a small text button near a reply's top left corner through the overlay manager; a tap
 * closes it and copies its text.
 */
import { SpConfig } from "#/common/data/sp_config";
import { overlay } from "#/platform/overlay/overlay_manager";
import { AppScreen } from "#/res/app_screen";
import { chatOperations } from "../agent_chat_operations";
import "./reply_item.css";

/** The diagnostic bubble over a reply: the user id and the reply's query id, copied by a tap. */
export function showQueryId(item: HTMLElement | null, queryId: string): void {
  // A detached element measures as an all-zero box, which would put the bubble at the screen's
  // corner.
  if (!item?.isConnected) return;
  const box = item.getBoundingClientRect();
  const text = `用户id：${SpConfig.getUserInfo().user.id}\nQid: ${queryId}`;
  const entry = overlay.show({
    kind: "bubble",
    render: () => (
      <button
        type="button"
        className="chat-query-bubble"
        style={{
          left: box.left + 8 * AppScreen.wu,
          top: box.top - 30 * AppScreen.wu,
          whiteSpace: "pre-line",
        }}
        onClick={() => {
          // Reading entry here works because the tap comes after show has returned and assigned
          // it.
          overlay.close(entry);
          chatOperations()?.copyText(text, "信息已经复制");
        }}
      >
        {text}
      </button>
    ),
  });
}
