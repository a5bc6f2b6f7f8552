/*
 * Holds the state of a role carousel: the list, the centred index and whether the strip is moving.
 * Replies pass through applyRoleList, which picks the index and then moves the strip to match,
 * while swipes come back through onPageChanged. Fields are plain, so each change is followed by
 * update() to redraw. Scroll start and end share one settle timer, which closing the page cancels.
 */
import { AudioService } from "#/common/base/audio_service";
import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { isJsonObject } from "#/platform/json/json";
import { AgentRoleList, type AgentRoleModel } from "#/common/model/agent_role_model";
import type { ResultModel } from "#/common/service/result_model";
import { Log } from "#/platform/log";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import type { RouteArgs } from "#/platform/navigation/route_types";
import { RedrawnController } from "../redrawn_controller";
import { readRolePageArgs, RoleChoice } from "../role_choice";
import { RolePageController } from "./role_page_controller";

const SETTLE_MS = 120;
const VIEWPORT_FRACTION = 0.62;

/** The role carousel: the roles, the centred one, and whether the strip is moving. */
export class ChatRoleController extends RedrawnController {
  isFirstSelect = false;
  forwarded: RouteArgs = {};
  readonly choice = new RoleChoice(this);
  isScrolling = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  pageController = new RolePageController(VIEWPORT_FRACTION);
  roles: AgentRoleModel[] = [];
  /** Why the roles could not be read while none are shown; "" otherwise. */
  rolesError = "";
  /**
   * -1 means that no card is selected; currentRole also turns an index beyond the list into
   * undefined.
   */
  selectedIndex = -1;

  get currentRole(): AgentRoleModel | undefined {
    return this.selectedIndex >= 0 && this.selectedIndex < this.roles.length
      ? this.roles[this.selectedIndex]
      : undefined;
  }

  override onInit(): void {
    super.onInit();
    ({ isFirstSelect: this.isFirstSelect, forwarded: this.forwarded } = readRolePageArgs(nav.arguments));
    // Replaces the controller made at construction, so nothing may hold on to the earlier one
    // across onInit.
    this.pageController = new RolePageController(VIEWPORT_FRACTION);
    this.readWhatItShows(() => this.getRoleAllData());
  }

  override onReady(): void {
    this.onReportPageShow("角色列表");
  }

  override onPageActive(): void {
    this.onReportPageShow("角色列表");
  }

  override onClose(): void {
    this.closed = true;
    clock.clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.pageController.dispose();
  }

  async getRoleAllData(): Promise<void> {
    await PageNetMgr.instance.getRoleListData({ onResult: (result) => this.applyRoleList(result) });
  }

  /**
   * The first reply that brings roles sets the selection; later replies keep the chosen role by
   * its id, wherever it now stands, and the strip follows it.
   */
  applyRoleList(result: ResultModel): void {
    try {
      // Two layers: result.data is the reply's envelope, and its "data" member holds the lists.
      const data = isJsonObject(result.data) ? result.data["data"] : undefined;
      if (!result.isSuccess || !isJsonObject(data)) {
        // Roles on screen stay; with none, the page says why in place of the carousel.
        if (this.roles.length === 0) this.rolesError = resultErrorMessage(result, LOAD_FAILED_TEXT);
        return;
      }
      this.rolesError = "";
      // Read before the roles are replaced, since currentRole indexes the old list. || rather than
      // ?? makes an empty id fall through to the user's stored role as well.
      const chosen = this.currentRole?.aiRoleId || SpConfig.getUserInfo().useAiRoleInfo.aiRoleId;
      this.roles = AgentRoleList.fromJson(
        data,
        SpConfig.isNewStyle() ? "user_ai_role_list" : "ai_role_list",
      ).roles;
      // Finds the role by id, not position: with "dudu" chosen at 3 and the six roles reversed,
      // the index becomes 2.
      this.selectedIndex = chosen ? this.roles.findIndex((r) => r.aiRoleId === chosen) : -1;
      // A role missing from the list, or no chosen role, gives the first card; an empty list keeps
      // -1.
      if (this.roles.length > 0 && this.selectedIndex === -1) this.selectedIndex = 0;
    } catch (error) {
      Log.d(`[ChatRole] role list not read: ${String(error)}`);
    } finally {
      // In finally, so the early return and a failed parse redraw too; otherwise a new rolesError
      // would not show.
      this.update();
      // Deferred so that the redraw can lay out the new list before the strip jumps. An unknown
      // page counts as 0, and no jump is made when the strip already stands there.
      clock.setTimeout(() => {
        const page = this.pageController.page ?? 0;
        if (this.pageController.hasClients && this.selectedIndex >= 0 && this.selectedIndex !== page)
          this.pageController.jumpToPage(this.selectedIndex);
      }, 0);
    }
  }

  /** Only the centred card and its neighbours animate, and none while the strip moves. */
  shouldAnimateCard(index: number): boolean {
    const s = this.selectedIndex;
    const last = this.roles.length - 1;
    // A moving strip, fewer than two roles or a selection outside the list animates nothing.
    if (this.isScrolling || this.roles.length < 2 || s < 0 || s > last) return false;
    // The end cards name their pair outright, which keeps out -1 and the index past the last card;
    // the distance test alone would accept them.
    if (s === 0) return index === 0 || index === 1;
    if (s === last) return index === last - 1 || index === last;
    return Math.abs(index - s) <= 1;
  }

  onPageChanged(index: number): void {
    this.selectedIndex = index;
    this.update();
    // The sound is not awaited, and its failure is only logged, so it cannot hold up or undo the
    // selection.
    void AudioService.instance
      .playRole()
      .catch((error: unknown) => Log.d(`[ChatRole] switch sound: ${String(error)}`));
  }

  onPageScrollStart(): void {
    // Cancels a pending settle, so swipes in quick succession count as one movement and cards do
    // not start up between them.
    clock.clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    if (!this.isScrolling) {
      this.isScrolling = true;
      this.update();
    }
  }

  onPageScrollEnd(): void {
    // Restarts the wait, so the 120 ms run from the last scroll end.
    clock.clearTimeout(this.settleTimer);
    this.settleTimer = clock.setTimeout(() => {
      this.settleTimer = undefined;
      // A second guard beside the cancelled timer: a closed page is neither changed nor redrawn.
      if (this.closed) return;
      this.isScrolling = false;
      this.update();
    }, SETTLE_MS);
  }

  onSelectRole(embedded: boolean, onRoleSelected?: (role: AgentRoleModel) => void): void {
    const role = this.currentRole;
    // Ignores a tap while no card is selected or an earlier choice is still running, so two
    // choices cannot overlap.
    if (!role || this.choice.isChoosing) return;
    void this.choice.choose(role, { page: "carousel", embedded, onRoleSelected });
  }
}
