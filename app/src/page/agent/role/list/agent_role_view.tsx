/*
 * Draws the role list page as a grid of cards, with the tab bar or a headline above it depending
 * on whether the user already has a role. All state lives in the controller: taps call its
 * methods, and its update() brings the change back by raising version, which both components read
 * while rendering. A load error takes the place of the grid and offers a retry for the shown tab.
 */
import { observer } from "mobx-react-lite";
import type { AgentRoleModel } from "#/common/model/agent_role_model";
import { useController } from "#/platform/navigation/route_stack";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { LoadFailedView } from "#/widget/load/load_failed_view";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { CustomSelectPageBar } from "#/widget/select/custom_select_page_bar";
import { isRolePictureSource } from "../carousel/role_first_frames";
import { AgentRoleController, hasHeatTag, ROLE_TABS, roleColors } from "./agent_role_controller";
import "./agent_role.css";

/**
 * The card has three separate buttons: the picture opens the detail page, the name plays the
 * introduction, and the bottom one chooses the role. With introAudioIsPlay off the name button
 * remains, but shows no play icon and its tap does nothing.
 */
const RoleCard = observer(function RoleCard({ c, role }: { c: AgentRoleController; role: AgentRoleModel }) {
  // Reading version subscribes the card itself. An observer component is also memoised, and c and
  // role stay the same objects while isPlaying flips, so without this line the icon would not
  // change.
  void c.version;
  const [from, to] = roleColors(role);
  // The picture height is 80 percent of half a 375 wide layout: 187.5 * 0.8 = 150 units before w()
  // scales it. A storeImage that isRolePictureSource rejects is passed on as an empty source.
  return (
    <li className="role-list__card" style={{ borderRadius: w(12) }} data-role={role.aiRoleId}>
      <button
        type="button"
        className="role-list__picture"
        style={{ height: w((375 / 2) * 0.8) }}
        aria-label={`${role.name}详情`}
        onClick={() => void c.onGoSetRoleTheme(role)}
      >
        <CustomImage
          source={isRolePictureSource(role.storeImage) ? role.storeImage : ""}
          width="100%"
          height="100%"
          fit="cover"
        />
        {hasHeatTag(role) && (
          <span
            className="role-list__tag"
            style={{
              fontSize: sp(10),
              padding: `${w(2)} ${w(6)}`,
              background: `linear-gradient(to right, ${argb(from)}, ${argb(to)})`,
            }}
          >
            {role.heatTagStr}
          </span>
        )}
        <span className="role-list__heat" style={{ fontSize: sp(10), padding: `${w(2)} ${w(6)}`, gap: w(2) }}>
          <AssetImage src="assets/svg/icon_heat.svg" width={w(12)} height={w(12)} />
          {role.basicHeatValue}
        </span>
      </button>
      <button
        type="button"
        className="role-list__name"
        style={{ fontSize: sp(16), padding: `${w(8)} ${w(10)} 0`, gap: w(6) }}
        onClick={() => c.introAudioIsPlay && void c.onPlayAudio(role.voiceIntroductionUrl, role)}
      >
        {role.name}
        {c.introAudioIsPlay && (
          <span
            className="role-list__play"
            style={{ width: w(18), height: w(18) }}
            aria-label={role.isPlaying ? "暂停" : "播放"}
          >
            <AssetImage
              src={role.isPlaying ? "assets/svg/icon_pause.svg" : "assets/svg/icon_play.svg"}
              width={w(10)}
              height={w(10)}
            />
          </span>
        )}
      </button>
      <p className="role-list__style" style={{ fontSize: sp(12), margin: `${w(4)} ${w(10)} 0` }}>
        {role.styleIntroduction}
      </p>
      <button
        type="button"
        className="role-list__choose"
        style={{ margin: w(10), height: w(32), borderRadius: w(16), fontSize: sp(14) }}
        onClick={() => void c.setRoleData(role)}
      >
        {role.buttonText}
      </button>
    </li>
  );
});

/** The first style's role list "/agent/role". */
export const AgentRoleView = observer(function AgentRoleView() {
  const c = useController(AgentRoleController);
  // Tab, lists, errors and loading flag are not observable, so this read is what makes update()
  // redraw the page.
  void c.version;
  // Without a current role there is no tab bar, so the page stays on the full list it starts with.
  const hasRole = c.hasRole;
  // The error view appears only while the shown list is empty; an empty list without an error
  // draws an empty grid. Cards are keyed by aiRoleId, which therefore has to be unique within a
  // list.
  return (
    <CustomBody
      appBar={<CustomAppBar title={hasRole ? "精选记账搭子" : ""} />}
      bgColor={0xfff7f7f7}
      isLoading={c.isLoading}
    >
      <div className="role-list" style={{ padding: `0 ${w(12)} ${w(16)}` }}>
        {!hasRole && (
          <h1 className="role-list__headline" style={{ fontSize: sp(22), margin: `${w(8)} 0 ${w(16)}` }}>
            选择你的专属记账搭子吧～
          </h1>
        )}
        {hasRole && (
          <CustomSelectPageBar items={ROLE_TABS} fontSize={18} onSelect={(tab) => c.onSetSelectPage(tab)} />
        )}
        {c.shownRolesError ? (
          <LoadFailedView message={c.shownRolesError} onRetry={() => void c.retryShownRoles()} />
        ) : (
          <ul className="role-list__grid" style={{ gap: w(10), marginTop: w(10) }} aria-label="角色列表">
            {c.shownRoles.map((role) => (
              <RoleCard key={role.aiRoleId} c={c} role={role} />
            ))}
          </ul>
        )}
      </div>
    </CustomBody>
  );
});
