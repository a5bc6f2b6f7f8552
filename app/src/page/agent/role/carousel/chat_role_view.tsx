/*
 * Renders the role carousel, the current role's name and style, and the button that confirms the
 * choice. ChatRoleView obtains one controller, from the container or made on the spot, and hands
 * it to Strip, which attaches its scrolling element to the controller's pageController. Scroll
 * events flow from the strip to the controller, and the result comes back through version,
 * currentRole and roles. While roles is empty a placeholder or a retryable error is shown, but the
 * strip stays mounted and attached.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { AgentRoleModel } from "#/common/model/agent_role_model";
import { container } from "#/platform/container";
import { sp, w } from "#/res/units";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { LoadFailedView, LoadingPlaceholder } from "#/widget/load/load_failed_view";
import { ChatRoleController } from "./chat_role_controller";
import { AnimatedBuilder, CENTRED_CARD_RISE, RoleCard } from "./role_card";
import "./chat_role.css";

export interface ChatRoleViewProps {
  pageName: string;
  onRoleSelected?: (role: AgentRoleModel) => void;
  /**
   * Defaults to true. False drops the app bar and also makes the first argument of onSelectRole
   * true, so it changes how a choice is handled as well as the layout.
   */
  showTitleBar?: boolean;
}

/** The route's controller, or one of the view's own while it is embedded and no route has one. */
function useRoleController(): ChatRoleController {
  // Kept for the view's life: a closing route removes its controller before its view goes.
  const [held] = useState(() => {
    // Ownership is settled here once: a controller found in the container is used, but this view
    // neither starts nor closes it.
    const found = container.tryFind(ChatRoleController);
    if (found) return { c: found, own: false };
    const made = new ChatRoleController();
    // Runs inside the state initialiser, so the first render already reads an initialised
    // controller.
    made.onInit();
    return { c: made, own: true };
  });
  useEffect(() => {
    if (!held.own) return;
    // React runs child effects before parent effects, so a strip mounted in the same commit has
    // already attached itself when onReady runs.
    held.c.onReady();
    return () => held.c.onClose();
  }, [held]);
  return held.c;
}

const Strip = observer(function Strip({ c }: { c: ChatRoleController }) {
  // The value is discarded; the read is what counts, because a mobx observer re-renders on the
  // observables it touches while rendering.
  void c.version;
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    // Returning attach's detach function makes it the effect's cleanup. Updates go to the same
    // handler as starts, so onPageScrollStart runs repeatedly during one movement and has to
    // tolerate that.
    return c.pageController.attach(element, {
      onScrollStart: () => c.onPageScrollStart(),
      onScrollUpdate: () => c.onPageScrollStart(),
      onScrollEnd: () => c.onPageScrollEnd(),
      onPageChanged: (i) => c.onPageChanged(i),
    });
  }, [c, c.pageController]);
  return (
    // The strip scrolls sideways and so clips above: its top room holds the centred card's growth.
    <div
      className="chat-role__strip"
      ref={strip}
      aria-label="角色"
      style={{ paddingTop: w(CENTRED_CARD_RISE) }}
    >
      <span className="chat-role__edge" />
      {c.roles.map((role, i) => (
        <div className="chat-role__slot" key={role.aiRoleId || i}>
          <AnimatedBuilder
            c={c}
            index={i}
            build={(diff, t, opacity) => <RoleCard c={c} index={i} diff={diff} t={t} opacity={opacity} />}
          />
        </div>
      ))}
      <span className="chat-role__edge" />
    </div>
  );
});

/** The role carousel: a page of its own, or embedded in the main frame while the user has no role. */
export const ChatRoleView = observer(function ChatRoleView({
  onRoleSelected,
  showTitleBar = true,
}: ChatRoleViewProps) {
  const c = useRoleController();
  void c.version;
  const role = c.currentRole;
  const content = (
    <div className="chat-role">
      <h1
        className="chat-role__headline"
        style={{ fontSize: sp(20), margin: `${w(20)} 0 ${w(50 - CENTRED_CARD_RISE)}` }}
      >
        选一个喜欢的记账搭子
      </h1>
      <div className="chat-role__carousel">
        {c.roles.length === 0 &&
          (c.rolesError ? (
            <LoadFailedView message={c.rolesError} onRetry={() => void c.getRoleAllData()} />
          ) : (
            <LoadingPlaceholder />
          ))}
        <Strip c={c} />
        <div className="chat-role__info" style={{ left: w(40), right: w(40), bottom: w(36) }}>
          <div className="chat-role__name" style={{ fontSize: sp(18) }} data-testid="role-name">
            {role?.name ?? ""}
          </div>
          <div
            className="chat-role__style"
            style={{ fontSize: sp(14), marginTop: w(12) }}
            data-testid="role-style"
          >
            {role?.styleIntroduction ?? ""}
          </div>
        </div>
      </div>
      <button
        type="button"
        className="chat-role__choose"
        style={{ margin: `${w(20)} ${w(40)} 0`, height: w(52), borderRadius: w(26), fontSize: sp(14) }}
        onClick={() => c.onSelectRole(!showTitleBar, onRoleSelected)}
      >
        选Ta
      </button>
      <div
        style={{
          height: `calc(${w(12)} + ${w(24)} + ${w(20)} + env(safe-area-inset-bottom, 0px))`,
          flex: "none",
        }}
      />
    </div>
  );
  if (!showTitleBar) return content;
  return (
    <CustomBody appBar={<CustomAppBar title="" />} bgColor={0xfff7f7f9} safeAreaBottom={false}>
      {content}
    </CustomBody>
  );
});
