/*
 * Lays out the role detail page and turns taps into controller calls. The view reads the role and
 * playback state from the route's controller and keeps no state besides a ref to the "更多" button,
 * which is needed to place the report sheet. Its page-level tap handlers first report the click
 * and then start the action, so the report does not depend on how the action ends. Item draws the
 * rows of the card, tappable or plain.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { WarnUtil } from "#/widget/sheet/warn_util";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { AgentRoleDetailController } from "./agent_role_detail_controller";
import "./agent_role_detail.css";

/**
 * The presence of onTap decides the row's whole form: with it the row is a button with a trailing
 * arrow, without it a plain block with the same text and spacing.
 */
function Item({ title, text, onTap }: { title: string; text: string; onTap?: () => void }) {
  const body = (
    <>
      <span className="role-detail__item-text">
        <span style={{ display: "block", fontSize: sp(14), fontWeight: 600 }}>{title}</span>
        <span style={{ display: "block", fontSize: sp(12), marginTop: w(4) }}>{text}</span>
      </span>
      {onTap && <AssetImage src="assets/svg/ic_agent_more.svg" width={w(16)} height={w(16)} />}
    </>
  );
  const style = { padding: w(14), borderRadius: w(15), marginTop: w(12) };
  // A real button brings keyboard focus and activation with it, which a div with a click handler
  // would lack. Text-only rows stay a div, so they are not announced as something to press.
  return onTap ? (
    <button type="button" className="role-detail__item role-detail__item--tap" style={style} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="role-detail__item" style={style}>
      {body}
    </div>
  );
}

/** The first style's role detail: avatar, voice introduction, style, clearing the chat, "去聊天". */
export const AgentRoleDetailView = observer(function AgentRoleDetailView() {
  // The controller belongs to the route, so unlike the carousel view this one does not create,
  // start or close it.
  const c = useController(AgentRoleDetailController);
  const role = c.role;
  // Points at the app bar's button, whose position is measured at the moment of the tap.
  const more = useRef<HTMLButtonElement>(null);
  const report = () => {
    c.onReportPageClick("举报");
    // The ref is null while the button is not mounted; the click is then still reported, but no
    // sheet opens.
    const box = more.current?.getBoundingClientRect();
    // Passes the button's viewport rectangle as plain numbers, together with the role's name. The
    // promise is dropped on purpose with void, as nothing here waits for the sheet.
    if (box)
      void WarnUtil.onWarn({ left: box.left, top: box.top, width: box.width, height: box.height }, role.name);
  };
  const appBar = (
    <CustomAppBar
      isConfirm
      rightWidget={
        <button type="button" ref={more} className="role-detail__more" aria-label="更多" onClick={report}>
          <AssetImage src="assets/svg/icon_point.svg" width={w(24)} height={w(24)} />
        </button>
      }
    />
  );
  return (
    <CustomBody appBar={appBar} bgType={BodyBgType.active7}>
      <div className="role-detail" style={{ padding: `${w(12)} ${w(16)} ${w(24)}` }}>
        <div className="role-detail__card" style={{ padding: w(16), borderRadius: w(20) }}>
          <div className="role-detail__head">
            <CustomImage
              source={role.avatarUrl}
              width={w(72)}
              height={w(72)}
              fit="cover"
              radius={999}
              alt={role.name}
            />
            <div style={{ fontSize: sp(16), fontWeight: 600, marginTop: w(8) }}>{role.name}</div>
          </div>
          {c.introAudioIsPlay && (
            <button
              type="button"
              className="role-detail__voice"
              style={{ gap: w(8), marginTop: w(12) }}
              onClick={() => {
                // The same button starts and stops the introduction. The icon is not switched
                // here: it follows isPlaying, which changes when the player calls back.
                c.onReportPageClick("语音播放");
                c.onPlayAudio(role.voiceIntroductionUrl);
              }}
            >
              <span
                className="role-detail__play"
                style={{ width: w(24), height: w(24) }}
                data-playing={c.isPlaying}
              >
                <AssetImage
                  src={c.isPlaying ? "assets/svg/icon_pause.svg" : "assets/svg/icon_arrow_circle.svg"}
                  width={w(14)}
                  height={w(14)}
                />
              </span>
              <span style={{ fontSize: sp(12) }}>{role.voiceIntroduction}</span>
            </button>
          )}
          <Item title="风格介绍" text={role.styleIntroduction} />
          <Item
            title="清除聊天记录"
            text="删除记忆和聊天记录，彻底清除不留痕迹"
            onTap={() => {
              // This only opens the confirmation dialog; the records are cleared from there, once
              // the user agrees.
              c.onReportPageClick("清空聊天记录");
              c.onResetRoleData();
            }}
          />
        </div>
        <div className="role-detail__space" />
        <button
          type="button"
          className="role-detail__choose"
          style={{ height: w(44), margin: `0 ${w(28)}`, borderRadius: w(22), fontSize: sp(16) }}
          onClick={() => {
            // Runs for each tap, including those the controller's 500 ms guard then drops, so
            // reported clicks can outnumber the requests sent.
            c.onReportPageClick("去聊天");
            // Navigation is left to the controller, which goes back with the role through the
            // callback it gives to setRole.
            void c.onSetRoleData();
          }}
        >
          去聊天
        </button>
      </div>
    </CustomBody>
  );
});
