/*
 * Draws the settings of the role held by the controller and passes taps and typing back to it; the
 * view keeps no copy of the data. Text goes into callName on each change but is saved only when
 * the field loses focus, while a switch starts its save on the tap. Focus is steered from both
 * sides: the controller focuses the field through a hook the view installs, and a press elsewhere
 * makes the controller drop focus, which ends in the same blur and save.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { CustomSwitch } from "#/widget/select/custom_switch";
import { AgentSettingController } from "./agent_setting_controller";
import "./agent_setting.css";
import { useEditedTextHold } from "#/platform/use_reload_hold";

/**
 * Holds no state of its own: the position comes from value, and a tap only reports the wanted one
 * through onChanged. The switch therefore moves when the controller has written the role and
 * redrawn, and moves back when a refused save restores the last accepted values.
 */
function SwitchRow({
  title,
  text,
  value,
  onChanged,
}: {
  title: string;
  text: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <div className="agent-setting__row" style={{ padding: `${w(14)} ${w(16)}` }}>
      <div className="agent-setting__row-text">
        <div style={{ fontSize: sp(14), fontWeight: 600 }}>{title}</div>
        <div className="agent-setting__hint" style={{ fontSize: sp(11), marginTop: w(4) }}>
          {text}
        </div>
      </div>
      <span style={{ transform: "scale(0.88)" }}>
        <CustomSwitch
          value={value}
          onChanged={onChanged}
          onColor={0xffffd856}
          offColor={0xfff3f3f6}
          onKnobColor={0xffffffff}
          offKnobColor={0xffffffff}
          width={50}
          height={30}
          knobSize={22}
          label={title}
        />
      </span>
    </div>
  );
}

/** "角色设置": the call name, emoji and bookkeeping focus of the current role, and clearing its chat. */
export const AgentSettingView = observer(function AgentSettingView() {
  const c = useController(AgentSettingController);
  // The call name is the one setting that can sit on the page unsaved, from the first keystroke
  // until blur, so it is the only value handed over here.
  useEditedTextHold([c.callName]);
  // The role and its switches are not among the fields the controller makes observable, and
  // switches are changed in place. Reading version ties this render to the controller's update()
  // calls; without it a flipped switch could stay drawn in its old position.
  void c.version;
  // Read afresh on every render, because a read from the server replaces the controller's role
  // with another object.
  const role = c.role;
  const field = useRef<HTMLInputElement>(null);
  // A ref is enough, since focus changes nothing that is drawn and is only looked up when a press
  // arrives.
  const focused = useRef(false);
  useEffect(() => {
    // Until this runs the controller's hook is an empty function, so asking for focus does
    // nothing. The field is looked up at call time, and the optional call covers the case where it
    // is not mounted.
    c.focusCallName = () => field.current?.focus();
  }, [c]);
  return (
    <CustomBody appBar={<CustomAppBar title="角色设置" />} bgColor={0xfff7f7f9}>
      <div
        className="agent-setting"
        style={{ padding: `0 ${w(16)} ${w(24)}` }}
        onPointerDown={(e) => {
          // Presses anywhere in the page body bubble up to here. The field itself is excluded so
          // that placing the cursor does not blur it, and without focus there is no edit to
          // finish.
          if (focused.current && e.target !== field.current) c.onTapOutsideCallName();
        }}
      >
        <div className="agent-setting__head" style={{ marginTop: w(20) }}>
          <span className="agent-setting__avatar" style={{ width: w(72), height: w(72) }}>
            <CustomImage
              source={role.avatarUrl}
              width={w(72)}
              height={w(72)}
              radius={999}
              fit="cover"
              alt={role.name}
            />
          </span>
          <div style={{ fontSize: sp(18), fontWeight: 700, marginTop: w(8) }}>{role.name}</div>
          <div
            className="agent-setting__hint"
            style={{ fontSize: sp(11), marginTop: w(4), textAlign: "center" }}
          >
            {role.styleIntroduction}
          </div>
        </div>
        <label
          className="agent-setting__card agent-setting__call"
          style={{ height: w(48), padding: `0 ${w(16)}`, marginTop: w(20), borderRadius: w(12) }}
        >
          <span style={{ fontSize: sp(14), fontWeight: 600 }}>称呼</span>
          <span style={{ fontSize: sp(12) }}>（{role.name}怎么称呼你）</span>
          <input
            ref={field}
            className="agent-setting__input"
            aria-label="称呼"
            placeholder="请输入称呼"
            value={c.callName}
            style={{ fontSize: sp(14) }}
            onChange={(e) => c.setCallName(e.target.value)}
            onFocus={() => (focused.current = true)}
            onBlur={() => {
              focused.current = false;
              // Saving is tied to blur so that every way of leaving the field takes this path. The
              // name is trimmed when the save is sent, not in the field: " Al " goes out as "Al".
              void c.onSave();
            }}
          />
          <button
            type="button"
            className="agent-setting__edit"
            aria-label="编辑称呼"
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => c.onTapEditCallName()}
          >
            <AssetImage src="assets/svg/ic_agent_edit.svg" width={w(16)} height={w(16)} tint={0xff888888} />
          </button>
        </label>
        <div className="agent-setting__section" style={{ fontSize: sp(12), margin: `${w(20)} 0 ${w(8)}` }}>
          个性化设置
        </div>
        <div className="agent-setting__card" style={{ borderRadius: w(12) }}>
          <SwitchRow
            title="表情包"
            text={`开启后，${role.name}在回复中会适当使用表情`}
            value={role.emojiSwitch}
            onChanged={(v) => c.updateEmojiPackage(v)}
          />
          <div className="agent-setting__line" style={{ margin: `0 ${w(16)}` }} />
          <SwitchRow
            title="专注记账"
            text="开启后，记账消息仅回复账单结果，聊天消息不受影响"
            value={role.ledgerReplySwitch}
            onChanged={(v) => c.updateLedgerOnlyMode(v)}
          />
        </div>
        <button
          type="button"
          className="agent-setting__card agent-setting__clear"
          style={{ height: w(67), padding: `0 ${w(16)}`, marginTop: w(12), borderRadius: w(12) }}
          onClick={() => c.onTapClearChatRecord()}
        >
          <span className="agent-setting__row-text">
            <span style={{ display: "block", fontSize: sp(14), fontWeight: 600 }}>清除聊天记录</span>
            <span
              className="agent-setting__hint"
              style={{ display: "block", fontSize: sp(12), marginTop: w(4) }}
            >
              仅删除聊天记录，账单保留
            </span>
          </span>
          <AssetImage src="assets/svg/ic_agent_more.svg" width={w(16)} height={w(16)} />
        </button>
      </div>
    </CustomBody>
  );
});
