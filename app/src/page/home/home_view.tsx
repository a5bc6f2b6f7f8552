/*
 * Draws the classic home frame: three pages, the bottom bar and the layers that can cover them.
 * The bar's taps and voice events go to the frame controller, whose observable slot index decides
 * which page is visible. The pages are hidden rather than unmounted, so switching slots keeps
 * their component state. The selection bar and voice progress are observers of their own and can
 * redraw without the whole frame.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ProgressView } from "#/widget/progress_view";
import { usePageReady } from "../common/splash/use_page_ready";
import { IndexGuideView } from "../index/guide/index_guide_view";
import { SettingView } from "../setting/personal/setting_view";
import { isGuidePending } from "./home_start_checks";
import { useReactivation } from "./home_reactivation";
import { SelectionBar } from "../index/index_view";
import { readText } from "#/common/model/model_readers";
import { SpConfig } from "#/common/data/sp_config";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { CustomBottomNavBar } from "#/widget/decor/custom_bottom_nav_bar";
import { IndexView } from "../index/index_view";
import { BillView } from "../bill/bill_view";
import { HomeController } from "./home_controller";
import "./home.css";
import { hostedIndex } from "../index/index_binding";

/** Slots 0, 1 and 4 are pages kept mounted under the bar; the others only act. */
function SlotPage({ index }: { index: number }) {
  if (index === 0) return <IndexView />;
  return index === 1 ? <BillView /> : <SettingView />;
}

/** While bills are ticked the list's action bar covers the bottom bar. */
const ListSelectionBar = observer(function ListSelectionBar() {
  // The list controller may be absent, in which case nothing covers the bottom bar.
  const list = hostedIndex();
  if (!list?.selection.isSelectionMode) return null;
  return (
    <div className="classic-home__selection">
      <SelectionBar c={list} />
    </div>
  );
});

/** Progress of a voice turn over the whole frame. */
const VoiceProgress = observer(function VoiceProgress({ c }: { c: HomeController }) {
  if (!c.voice.isShowProgress) return null;
  return (
    <div className="classic-home__progress">
      <ProgressView fullScreen backgroundColor={0x50000000} text={c.voice.progressText} />
    </div>
  );
});

export const HomeView = observer(function HomeView() {
  const c = useController(HomeController);
  usePageReady(c);
  useReactivation(c);
  // The two answers run opposite ways: onWillPop gives true to let the route pop, while the
  // handler must give true when the press has been dealt with.
  useBackHandler(async () => !(await c.onWillPop()));
  // The function itself is passed, so the stored flag is read on the first render and not on later
  // ones. From then on this local state decides whether the guide is drawn.
  const [guide, setGuide] = useState(isGuidePending);
  // Reading the counter subscribes this observer to it. Without the read, rebuild() would not
  // redraw the frame after the chat closes and the role below could stay outdated.
  void c.rebuilds;
  const role = SpConfig.getUserInfo().useAiRoleInfo;
  return (
    <div className="classic-home">
      <div className="classic-home__pages">
        {[0, 1, 4].map((index) => (
          <div key={index} className="classic-home__page" hidden={c.tabIndex !== index}>
            <SlotPage index={index} />
          </div>
        ))}
      </div>
      <CustomBottomNavBar
        currentIndex={c.tabIndex}
        onTap={(index) => c.onTapSlot(index)}
        onRecordResult={(record) => c.voice.onRecordResult(record)}
        onRecordCancel={(type) => c.onRecordCancel(type)}
        onRecordFile={() => c.voice.onRecordFile()}
        chatBadge={c.chatTabMark}
        chatLabel={role.abbreviation}
        chatAvatar={readText(role.toJson(), "avatar_url")}
      />
      <ListSelectionBar />
      <VoiceProgress c={c} />
      {guide && (
        <IndexGuideView
          onFinished={() => {
            // The guide is taken away first; then the review check and prompts run, which the
            // frame's start holds back while the guide is pending.
            setGuide(false);
            void c.resumeByGuideClose();
          }}
        />
      )}
    </div>
  );
});
