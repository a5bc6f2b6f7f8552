/*
 * Draws the four-tab frame: one slot for each tab, with the floating bar on top. The controller
 * holds the current tab and the set of tabs opened so far; taps on the bar go to it, and the
 * observers redraw from what it changes. A page is mounted when its tab is first opened and
 * afterwards only hidden, so it keeps its state.
 */
import { observer } from "mobx-react-lite";
import { SpConfig } from "#/common/data/sp_config";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { w, sp } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { usePageReady } from "../common/splash/use_page_ready";
import { LedgerView } from "../main/ledger/ledger_view";
import { QuickBillAndroidView } from "../main/quick_bill/android/quick_bill_android_view";
import { StatView } from "../main/stat/stat_view";
import { MainV4Layout } from "./main_v4_layout";
import { MyView } from "./my/my_view";
import { MainV4Controller, V4_TABS } from "./main_v4_controller";
import "../common/privacy/privacy.css";
import "./main_v4.css";

function tabPage(index: number) {
  if (index === 0) return <LedgerView pageName="首页" />;
  if (index === 1) return <StatView pageName="@统计" />;
  if (index === 2) return <QuickBillAndroidView pageName="@快捷记账" />;
  return <MyView />;
}

/** Tab slots share the width left by the centre entry; tabs 2 and 3 sit right of it. */
function highlightLeft(index: number): string {
  const slot = `((100% - 4px - ${w(68)}) / 4)`;
  // Worked through with a width of 343px and a 68px centre: a slot is (343 - 4 - 68) / 4 =
  // 67.75px, so tab 2 starts at 2 + 135.5 + 68 = 205.5px.
  return `calc(2px + ${slot} * ${index}${index >= 2 ? ` + ${w(68)}` : ""})`;
}

const TabBar = observer(function TabBar({ c }: { c: MainV4Controller }) {
  // Reading the counter subscribes the bar to it, so rebuild() makes the bar draw again and fetch
  // the role anew from the settings.
  void c.roleVersion;
  const role = SpConfig.getUserInfo().useAiRoleInfo.toJson();
  // The role arrives as loose JSON, so the value is checked to be a string before it serves as an
  // image source.
  const roleImage = typeof role["bottom_bar_image"] === "string" ? role["bottom_bar_image"] : "";
  const tab = (index: number) => {
    const t = V4_TABS[index]!;
    const on = c.currentTabIndex === index;
    return (
      <button
        key={t.title}
        type="button"
        role="tab"
        aria-selected={on}
        className="text-link v4-bar__tab"
        style={{ fontSize: sp(14), fontWeight: on ? 600 : 500 }}
        onClick={() => c.clickTab(index, t.title)}
      >
        {t.title}
      </button>
    );
  };
  return (
    <nav
      className="v4-bar"
      role="tablist"
      style={{
        bottom: MainV4Layout.floatingTabBarBottomInset(),
        width: w(343),
        height: w(52),
        borderRadius: w(250),
        padding: w(2),
      }}
    >
      <span className="v4-bar__highlight" style={{ left: highlightLeft(c.currentTabIndex) }} />
      {tab(0)}
      {tab(1)}
      <button
        type="button"
        className="text-link v4-bar__agent"
        aria-label="陪伴入口"
        style={{ width: w(68), height: w(35) }}
        onClick={() => c.onTapAgentEntry()}
      >
        <AssetImage
          src={roleImage || "assets/images/chat_lirin.webp"}
          fallbackSrc="assets/images/chat_lirin.webp"
          width={w(26)}
          height={w(26)}
          style={{ borderRadius: "50%" }}
        />
        <AssetImage src="assets/images/ai_logo_text.webp" width={w(15)} />
      </button>
      {tab(2)}
      {tab(3)}
    </nav>
  );
});

export const MainViewV4 = observer(function MainViewV4() {
  const c = useController(MainV4Controller);
  usePageReady(c);
  // The two sides use opposite answers: onDealBack gives true to let the route go, while the
  // handler gets true when the frame keeps the press.
  useBackHandler(async () => !(await c.onDealBack()));
  // All four slots exist from the start, but a page is built only once its index is in loadedTabs.
  // Dropping that check would mount every tab at launch.
  return (
    <main className="v4-frame" aria-label="mainV4">
      {V4_TABS.map((t, index) => (
        <div key={t.title} className="v4-frame__slot" hidden={index !== c.currentTabIndex}>
          {c.loadedTabs.has(index) ? tabPage(index) : null}
        </div>
      ))}
      {c.isTabBarShown && <TabBar c={c} />}
    </main>
  );
});
