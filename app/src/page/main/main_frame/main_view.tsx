import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { useRoute, useBackHandler, useController } from "#/platform/navigation/route_stack";
import { clock } from "#/platform/clock";
import { argb } from "#/res/colors";
import { AppScreen } from "#/res/app_screen";
import { CustomBody } from "#/widget/chrome/custom_body";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { SliderView } from "../drawer/slider_view";
import { LedgerView } from "../ledger/ledger_view";
import { AgentChatView } from "#/page/agent/chat/agent_chat_view";
import { ChatRoleView } from "#/page/agent/role/carousel/chat_role_view";
import { MainAppBar } from "./main_app_bar";
import { appBarInset, MainController } from "./main_controller";
import { MainPager } from "./main_pager";
import "#/page/common/privacy/privacy.css";
import "./main.css";

const DRAWER_SLIDE_MS = 250;
const EDGE_DRAG_PX = 30;

/** The drawer over the frame; its content exists only while it is open. */
const Drawer = observer(function Drawer({ c }: { c: MainController }) {
  const route = useRoute();
  const [shown, setShown] = useState(false);
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!c.isDrawerOpen) {
      setShown(false);
      return;
    }
    const timer = clock.setTimeout(() => setShown(true), DRAWER_SLIDE_MS);
    return () => clock.clearTimeout(timer);
  }, [c.isDrawerOpen]);
  useEffect(
    () =>
      route?.listen({
        onLifecycle: (event) => {
          if (event === "inactive") setCovered(true);
          else if (event === "active") setCovered(false);
        },
      }),
    [route],
  );
  if (!c.isDrawerOpen) return null;
  return (
    <div className="main-drawer">
      <button
        type="button"
        className="main-drawer__mask"
        aria-label="关闭侧边栏"
        onClick={() => c.setDrawerOpen(false)}
      />
      <aside className="main-drawer__panel" style={{ width: "80%" }}>
        <SliderView visible={shown && !covered} />
      </aside>
    </div>
  );
});

export const MainView = observer(function MainView() {
  const c = useController(MainController);
  usePageReady(c);
  useBackHandler(async () => !(await c.onDealBack()));
  c.topInset = appBarInset(AppScreen.width);
  const edge = useRef<{ x: number; y: number } | undefined>(undefined);
  const onLedger = c.isOnLedgerTab;
  const background = argb(onLedger ? 0xffffffff : 0xfff7f7f9);

  // The chat page sits below the bar; the ledger page keeps its own content clear of it.
  const chat = (
    <div className="main-frame__chat" style={{ paddingTop: c.topInset }}>
      {c.hasSelectedAgentRole ? (
        <AgentChatView showTitleBar={false} />
      ) : (
        <ChatRoleView
          pageName="智能体选择"
          showTitleBar={false}
          onRoleSelected={(role) => c.onAgentRoleSelectedInMain(role)}
        />
      )}
    </div>
  );
  const ledger = <LedgerView pageName="记账" topInset={c.topInset} />;
  const pages = c.ledgerTabIndex === 0 ? [ledger, chat] : [chat, ledger];

  // The drawer can be pulled out from the left edge on the first page only.
  const onPointerDown = (e: PointerEvent) => {
    edge.current =
      c.currentIndex === 0 && e.clientX - e.currentTarget.getBoundingClientRect().left < AppScreen.wu * 100
        ? { x: e.clientX, y: e.clientY }
        : undefined;
  };
  const onPointerMove = (e: PointerEvent) => {
    const start = edge.current;
    if (!start) return;
    const dx = e.clientX - start.x;
    if (dx > EDGE_DRAG_PX && dx > Math.abs(e.clientY - start.y)) {
      edge.current = undefined;
      c.setDrawerOpen(true);
    }
  };

  return (
    <CustomBody bgColor={onLedger ? 0xffffffff : 0xfff7f7f9} appBarHeight={0}>
      <main
        className="main-frame"
        aria-label="main"
        style={{ background }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => (edge.current = undefined)}
      >
        <div className="main-frame__pages">
          <MainPager
            pages={pages}
            index={c.currentIndex}
            scrollable={c.isPageScrollable}
            onPageChanged={(i) => c.onPageChanged(i)}
            bindJump={(jump) => (c.jumpPager = jump)}
          />
        </div>
        <div className="main-frame__bar" style={{ transform: `translateY(${c.appBarOffset}px)` }}>
          <MainAppBar
            currentIndex={c.currentIndex}
            ledgerName={c.ledgerName}
            partnerName={c.partnerName}
            hasRole={c.hasSelectedAgentRole}
            onMenuTap={() => c.openDrawer()}
            onTabTap={(i) => c.switchPage(i)}
            onDateTap={() => c.switchDate()}
            onLedgerTap={() => c.switchLedger()}
            onRoleTap={() => c.selectRole()}
          />
        </div>
        <Drawer c={c} />
      </main>
    </CustomBody>
  );
});
