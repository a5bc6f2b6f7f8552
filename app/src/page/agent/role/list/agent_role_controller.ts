/*
 * Loads the full role list and the user's own list, keeps which tab is shown, and runs what a tap
 * on a card starts: playing an introduction, opening the detail page or choosing the role. Each
 * list has its own error text, so one can fail while the other shows. The fields are plain and the
 * role models change in place, so a change becomes visible only through the update() that follows
 * it. Choosing is left to RoleChoice, which gets this controller as its host.
 */
import { AudioService } from "#/common/base/audio_service";
import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { isJsonObject } from "#/platform/json/json";
import { AgentRoleList, AgentRoleModel } from "#/common/model/agent_role_model";
import { CommonModel } from "#/common/model/common_model";
import type { ResultModel } from "#/common/service/result_model";
import { Log } from "#/platform/log";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import type { RouteArgs } from "#/platform/navigation/route_types";
import { roleArgument } from "../role_argument";
import { RedrawnController } from "../redrawn_controller";
import { readRolePageArgs, RoleChoice, storeCurrentRole } from "../role_choice";

export const ROLE_TABS = [new CommonModel(1, "人气"), new CommonModel(2, "我的")] as const;

/** Heat-tag gradients by "heat_tag_id", left to right. */
export function roleColors(role: AgentRoleModel): [number, number] {
  if (role.heatTagId === 4) return [0xffff5e5e, 0xffffa675];
  if (role.heatTagId === 3) return [0xff7b9eff, 0xffaaedff];
  return [0xffff9500, 0xfffdcf4f];
}

/**
 * Both an empty text and the literal 无 count as having no tag, whatever the id is.
 */
export const hasHeatTag = (role: AgentRoleModel) => role.heatTagStr !== "" && role.heatTagStr !== "无";

/**
 * Answers undefined for a failed or misshapen reply, which read() must be able to tell from a good
 * reply holding no roles.
 */
function rolesOf(
  result: ResultModel,
  key: "ai_role_list" | "user_ai_role_list",
): AgentRoleModel[] | undefined {
  if (!result.isSuccess || !isJsonObject(result.data)) return undefined;
  const data = result.data["data"];
  return isJsonObject(data) ? AgentRoleList.fromJson(data, key).roles : undefined;
}

/** The first style's role list: all roles and the user's own, with voice introductions. */
export class AgentRoleController extends RedrawnController {
  isLoading = false;
  isFirstSelect = false;
  forwarded: RouteArgs = {};
  readonly choice = new RoleChoice(this);
  currentTab: CommonModel = ROLE_TABS[0];
  allRoles: AgentRoleModel[] = [];
  myRoles: AgentRoleModel[] = [];
  allRolesError = "";
  myRolesError = "";
  /**
   * Read once when the controller is created; a later change of the switch does not reach a page
   * already open.
   */
  readonly introAudioIsPlay = SpConfig.getUserInfo().moduleSwitchCfg.introAudioIsPlay;

  get hasRole(): boolean {
    return SpConfig.getUserInfo().useAiRoleInfo.aiRoleId !== "";
  }

  /**
   * Id 1 is the full list, and every other id falls through to the user's own.
   */
  get shownRoles(): AgentRoleModel[] {
    return this.currentTab.id === 1 ? this.allRoles : this.myRoles;
  }

  override onInit(): void {
    super.onInit();
    // The parentheses are needed, as a statement starting with a brace would be parsed as a block.
    ({ isFirstSelect: this.isFirstSelect, forwarded: this.forwarded } = readRolePageArgs(nav.arguments));
    // The two reads run side by side, and each one redraws the page when its own reply arrives.
    this.readWhatItShows(() => Promise.all([this.getRoleAllData(), this.getRoleUserData()]));
  }

  override onPageActive(): void {
    this.onReportPageShow(this.hasRole ? "切换角色" : "选择角色");
  }

  /** Why the shown tab's roles could not be read while it shows none; "" otherwise. */
  get shownRolesError(): string {
    // A list already on screen outranks a failed reload: with two roles shown the error stays
    // hidden.
    if (this.shownRoles.length > 0) return "";
    return this.currentTab.id === 1 ? this.allRolesError : this.myRolesError;
  }

  /** Reads a reply of one list; answers why it failed, "" when its roles were applied. */
  private read(
    result: ResultModel,
    key: "ai_role_list" | "user_ai_role_list",
    apply: (roles: AgentRoleModel[]) => void,
  ): string {
    // An exception while parsing is only logged, then ends in the same error text as a refused
    // reply.
    try {
      const roles = rolesOf(result, key);
      // An empty array is truthy, so a good reply without roles is applied and leaves no error.
      if (roles) {
        apply(roles);
        return "";
      }
    } catch (error) {
      Log.d(`[AgentRole] list not read: ${String(error)}`);
    }
    return resultErrorMessage(result, LOAD_FAILED_TEXT);
  }

  async getRoleAllData(): Promise<void> {
    await PageNetMgr.instance.getRoleListData({
      onResult: (r) => {
        this.allRolesError = this.read(r, "ai_role_list", (roles) => (this.allRoles = roles));
        this.update();
      },
    });
  }

  async getRoleUserData(): Promise<void> {
    await PageNetMgr.instance.getRoleUserData({
      onResult: (r) => {
        this.myRolesError = this.read(r, "user_ai_role_list", (roles) => (this.myRoles = roles));
        this.update();
      },
    });
  }

  retryShownRoles(): Promise<void> {
    return this.currentTab.id === 1 ? this.getRoleAllData() : this.getRoleUserData();
  }

  onSetSelectPage(tab: CommonModel): void {
    this.currentTab = tab;
    this.update();
    this.onReportPageClick(tab.id === 1 ? "人气tab" : "我的tab");
  }

  setRoleData(role: AgentRoleModel): Promise<void> {
    return this.choice.choose(role, {
      page: "list",
      setLoading: (on) => {
        this.isLoading = on;
        this.update();
      },
    });
  }

  async onPlayAudio(url: string, role: AgentRoleModel): Promise<void> {
    const audio = AudioService.instance;
    // A second tap on the playing card only pauses it and is not reported as a play click.
    if (role.isPlaying) {
      await audio.pauseAudio();
      role.isPlaying = false;
      this.update();
      return;
    }
    this.onReportPageClick(`${role.abbreviation}-语音播放`);
    // The two lists are parsed from separate replies, so one role can be two objects; the marks
    // are cleared in both.
    for (const r of [...this.allRoles, ...this.myRoles]) r.isPlaying = false;
    // Pausing comes before the new play, so that an end callback fired by the pause clears the
    // earlier role before this one is marked as playing.
    await audio.pauseAudio();
    const set = (playing: boolean) => {
      role.isPlaying = playing;
      this.update();
    };
    await audio.playAudio(
      url,
      () => set(false),
      () => set(true),
    );
  }

  /** The detail page has made its role current on the server already. */
  async onGoSetRoleTheme(role: AgentRoleModel): Promise<void> {
    this.onReportPageClick(`${role.abbreviation}-点击图片`);
    const result = await nav.toNamed("/agent/role/detail", { arguments: roleArgument(role) });
    // Coming back without a role model means nothing was chosen there, so the list stays open.
    if (!(result instanceof AgentRoleModel)) return;
    void storeCurrentRole(result);
    // On a first choice the chat takes this page's place with the opener's arguments; otherwise
    // the role goes back to the opener as the result.
    if (this.isFirstSelect) void nav.offNamed("/agent/chat", { arguments: this.forwarded });
    else void nav.back(result);
  }
}
