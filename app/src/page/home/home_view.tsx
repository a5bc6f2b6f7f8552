import { observer } from "mobx-react-lite";
import { readText } from "../../common/model/model_readers";
import { SpConfig } from "../../config/sp_config";
import { useBackHandler, useController } from "../../platform/navigation/route_stack";
import { CustomBottomNavBar } from "../../widget/decor/custom_bottom_nav_bar";
import { EmbeddedPlaceholder } from "../main/main_frame/embedded_placeholder";
import { IndexView } from "../index/index_view";
import { BillView } from "../bill/bill_view";
import { HomeController } from "./home_controller";
import "./home.css";

/** Slots 0, 1 and 4 are pages kept mounted under the bar; the others only act. */
function SlotPage({ index }: { index: number }) {
  if (index === 0) return <IndexView />;
  return index === 1 ? (
    <BillView />
  ) : (
    <EmbeddedPlaceholder route="/setting" pageName="我的" />
  );
}

export const HomeView = observer(function HomeView() {
  const c = useController(HomeController);
  useBackHandler(async () => !(await c.onWillPop()));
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
        onRecordResult={() => {}}
        onRecordCancel={() => {}}
        onRecordFile={() => {}}
        chatBadge={c.chatTabMark}
        chatLabel={role.abbreviation}
        chatAvatar={readText(role.toJson(), "avatar_url")}
      />
    </div>
  );
});
