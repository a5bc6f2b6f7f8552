/*
 * Renders the bar above the chat on its own route, drawing its images and text colour from the
 * controller's box configuration, with bundled icons and a dark default colour where a key is
 * empty. It holds no state: both buttons call the controller's screen part, and the title follows
 * the controller's idle flag.
 */
import { observer } from "mobx-react-lite";
import { StringExtension } from "#/common/extension/string_extension";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import type { AgentChatController } from "./agent_chat_controller";

/** Back, the role's short name (or the typing notice while busy) and the role switch. */
export const AgentChatTitleBar = observer(function AgentChatTitleBar({ c }: { c: AgentChatController }) {
  // The value is thrown away; the read itself makes this observer render again when the version
  // changes.
  void c.version;
  const conf = c.boxConf;
  // An empty value for either image leaves the style property undefined, so no empty url() is
  // written.
  const header = conf.key("header_image");
  const behindTitle = conf.key("reminder_text_background");
  // While a recording runs the whole bar ignores pointers, so neither leaving nor switching the
  // role can interrupt it by tap.
  return (
    <header
      className="agent-chat__title-bar"
      style={{
        paddingTop: w(8),
        backgroundImage: header ? `url("${header}")` : undefined,
        pointerEvents: c.isRecording ? "none" : undefined,
      }}
    >
      <button
        type="button"
        className="agent-chat__icon"
        aria-label="返回"
        onClick={() => c.screen.goBack()}
        style={{ width: w(44), height: w(44) }}
      >
        <AssetImage
          src={conf.key("top_return_icon") || "assets/svg/icon_back.svg"}
          width={w(24)}
          height={w(24)}
        />
      </button>
      <h1
        className="agent-chat__title"
        style={{
          fontSize: sp(16),
          color: argb(StringExtension.toColor(conf.key("reminder_text_color"), { dColor: 0xff141414 })),
          backgroundImage: behindTitle ? `url("${behindTitle}")` : undefined,
        }}
      >
        {c.isIdle ? c.roleAbbreviation : "对方正在输入中..."}
      </h1>
      <button
        type="button"
        className="agent-chat__icon"
        aria-label="切换角色"
        onClick={() => c.screen.onSwitchRole()}
        style={{ width: w(44), height: w(44) }}
      >
        <AssetImage
          src={conf.key("switch_role_icon") || "assets/svg/icon_role_select.svg"}
          width={w(24)}
          height={w(24)}
        />
      </button>
    </header>
  );
});
