/*
 * Holds the state of the role detail page and carries out its actions. The role starts as the
 * user's stored one and is replaced in onInit when the route passes another; later actions work on
 * that role. Playback state comes back through callbacks from the shared audio player, and
 * choosing a role leaves the page through the callback given to setRole.
 */
import { action, makeObservable, observable } from "mobx";
import { AudioService } from "#/common/base/audio_service";
import { BaseController } from "#/common/base/base_controller";
import { AgentRoleModel } from "#/common/model/agent_role_model";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { setRole } from "../role_choice";
import { clearRoleRecords } from "../role_records";

const CHOICE_GUARD_MS = 500;

/** One role's detail: its voice introduction, clearing its chat, and choosing it. */
export class AgentRoleDetailController extends BaseController {
  role: AgentRoleModel = SpConfig.getUserInfo().useAiRoleInfo;
  readonly introAudioIsPlay = SpConfig.getUserInfo().moduleSwitchCfg.introAudioIsPlay;
  isPlaying = false;
  private guard: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // Only isPlaying is observable. Replacing role after the view has rendered would not by itself
    // re-render it.
    makeObservable(this, { isPlaying: observable, setPlaying: action });
  }

  override onInit(): void {
    super.onInit();
    const given: unknown = nav.arguments;
    // The type check lets a missing or differently shaped argument fall through to the stored
    // role.
    if (given instanceof AgentRoleModel) this.role = given;
  }

  override onPageActive(): void {
    this.onReportPageShow(`${this.role.abbreviation}角色详情页`);
  }

  override onPageInactive(): void {
    void AudioService.instance.pauseAudio();
  }

  override onClose(): void {
    // Keeps the guard timer from firing after the page has closed.
    clock.clearTimeout(this.guard);
    this.guard = undefined;
  }

  setPlaying(playing: boolean): void {
    this.isPlaying = playing;
  }

  /** A second tap stops the introduction: the shared player stops instead of playing. */
  onPlayAudio(url: string): void {
    void AudioService.instance.playAudio(
      url,
      () => this.setPlaying(false),
      () => this.setPlaying(true),
    );
  }

  /** Taps within 500 ms of an accepted one are dropped, answered or not. */
  async onSetRoleData(): Promise<void> {
    if (this.guard !== undefined) return;
    // Set before the request is awaited, so a second tap during a slow request is dropped too,
    // until 500 ms have passed.
    this.guard = clock.setTimeout(() => (this.guard = undefined), CHOICE_GUARD_MS);
    const role = this.role;
    await setRole(role, () => void this.pageNav.back(role));
  }

  onResetRoleData(): void {
    CustomDialog.showCustomDialog("清除聊天记录", "提示", {
      message: "你确定要清空当前角色下的聊天内容吗?此操作不可撤回。",
      topImage: "assets/images/icon_dialog_clean.png",
      topImageWidth: 136,
      topImageHeight: 78,
      topImagePadding: -44,
      isDelete: true,
      isNeedTimer: true,
      cancelText: "确认清除",
      // The buttons are swapped: the cancel slot carries the "确认清除" label and does the clearing,
      // while the confirm slot reads "取消" and has no handler. Moving either text without its
      // callback would reverse what the user agreed to.
      onCancel: () => void clearRoleRecords(this.role),
      confirmText: "取消",
    });
  }
}
