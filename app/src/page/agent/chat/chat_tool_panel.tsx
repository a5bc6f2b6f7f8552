/*
 * Draws the row of tool buttons under the chat input while the controller's open flag is set.
 * Icons and colours come from the controller's box configuration, with built-in values where a key
 * is empty, and the app style picks between the older and newer look. A press reports the button's
 * label and then runs its action, which goes to the controller's image handling or to another
 * page.
 */
import { observer } from "mobx-react-lite";
import { StringExtension } from "#/common/extension/string_extension";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import type { AgentChatController } from "./agent_chat_controller";

/** The built-in panel icons, older style first. */
const BUILT_IN_ICONS = {
  photo: ["assets/images/photo2.webp", "assets/images/photo2_v2.webp"],
  camera: ["assets/images/camera2.webp", "assets/images/camera2_v2.webp"],
  billImport: ["assets/images/bill_import2.webp", "assets/images/bill_import2_v2.webp"],
} as const;

function builtInIcon(name: keyof typeof BUILT_IN_ICONS): string {
  // Index 0 is the older style and 1 the newer, so each pair in the table must keep that order.
  return BUILT_IN_ICONS[name][SpConfig.isNewStyle() ? 1 : 0];
}

/** The add button's row under the input bar: album, system camera and the bill import. */
export const ChatToolPanel = observer(function ChatToolPanel({ c }: { c: AgentChatController }) {
  if (!c.toolPanelOpen.get()) return null;
  // The value itself is unused; reading it lets the observer track it, so a change of version
  // draws the row again.
  void c.version;
  const conf = c.boxConf;
  const album = conf.key("album_icon");
  const tools = [
    { label: "相册", icon: album || builtInIcon("photo"), run: () => void c.images.onPhoto() },
    {
      label: "拍照",
      icon: conf.key("photo_icon") || builtInIcon("camera"),
      run: () => void c.images.onCamera(),
    },
    {
      label: "账单导入",
      icon: album || builtInIcon("billImport"),
      run: () => void nav.toNamed(SpConfig.isNewStyle() ? "/main/bill_import" : "/bill/import"),
    },
  ];
  // Opaque white is the fallback when the configured colour cannot be used.
  const background = argb(
    StringExtension.toColor(conf.key("background_of_photo_or_album"), { dColor: 0xffffffff }),
  );
  // The newer style has a fixed text colour and ignores the configured one; the older style falls
  // back to the same dark grey.
  const color = SpConfig.isNewStyle()
    ? argb(0xff3d3d3d)
    : argb(StringExtension.toColor(conf.key("color_of_photo_or_album_copy"), { dColor: 0xff3d3d3d }));
  return (
    // A press here is no tap outside the bar, which would close the panel under the finger.
    <div
      onPointerDown={(e) => e.stopPropagation()}
      className={`agent-chat__tools${c.isRecording ? " agent-chat__tools--recording" : ""}`}
      role="toolbar"
      aria-label="更多功能"
      style={{ height: w(46), gap: w(8), padding: `${w(8)} ${w(12)} 0` }}
    >
      {tools.map((tool) => (
        <button
          key={tool.label}
          type="button"
          className="agent-chat__tool"
          style={{ background, color, fontSize: sp(13), borderRadius: w(12), gap: w(6) }}
          onClick={() => {
            // Reported before the tool runs, so the click is recorded ahead of any page change.
            c.onReportPageClick(tool.label);
            tool.run();
          }}
        >
          <AssetImage src={tool.icon} width={w(20)} height={w(20)} />
          {tool.label}
        </button>
      ))}
    </div>
  );
});
