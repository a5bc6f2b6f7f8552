import { AgentRoleModel } from "#/common/model/agent_role_model";
import { CommonModel } from "#/common/model/common_model";
import {
  activeThemeItem,
  type BgImgModel,
  type BoxConfModel,
  type BubbleConfModel,
} from "#/common/model/role_theme_models";
import { SpConfig } from "#/common/data/sp_config";
import { RedrawnController } from "../redrawn_controller";
import { nav } from "#/platform/navigation/navigator";

export type ThemeTile = BoxConfModel | BubbleConfModel | BgImgModel;

/** Tabs are told apart by title; two share an id. */
export const THEME_TABS = [
  new CommonModel(1, "聊天框"),
  new CommonModel(2, "聊天气泡"),
  new CommonModel(2, "聊天背景"),
] as const;

/** A tile is marked when it is in use, or, while nothing of its list is, when it is a default. */
export function isTileMarked(list: readonly ThemeTile[], item: ThemeTile): boolean {
  return list.some((t) => t.isUse) ? item.isUse : item.isDefault;
}

function listOf(role: AgentRoleModel, tab: CommonModel): ThemeTile[] {
  if (tab.title === "聊天气泡") return role.bubbleConfList;
  if (tab.title === "聊天背景") return role.bgImgList;
  return role.boxConfList;
}

/** Picks the role's chat-box, bubble and background themes in memory; the opener gets the role back. */
export class AgentRoleThemeController extends RedrawnController {
  readonly userAvatar = SpConfig.getUserInfo().user.avatarUrl;
  role: AgentRoleModel = SpConfig.getUserInfo().useAiRoleInfo;
  currentTab: CommonModel = THEME_TABS[0];
  currentList: ThemeTile[] = [];

  override onInit(): void {
    super.onInit();
    const given: unknown = nav.arguments;
    // The page edits the very object it was given, so the opener sees every mark however the page is left.
    if (given instanceof AgentRoleModel) {
      this.role = given;
      this.currentList = given.boxConfList;
    }
  }

  override onPageActive(): void {
    this.onReportPageShow(`${this.role.abbreviation}个性装扮选择`);
  }

  updateThemePage(tab: CommonModel): void {
    this.currentTab = tab;
    this.currentList = listOf(this.role, tab);
    this.update();
  }

  updateThemeItemUse(index: number): void {
    this.currentList.forEach((item, i) => (item.isUse = i === index));
    this.update();
  }

  get boxConf(): BoxConfModel | undefined {
    return activeThemeItem(this.role.boxConfList);
  }

  get bubbleConf(): BubbleConfModel | undefined {
    return activeThemeItem(this.role.bubbleConfList);
  }

  get bgImage(): BgImgModel | undefined {
    return activeThemeItem(this.role.bgImgList);
  }

  onDone(): void {
    void nav.back(this.role);
  }
}
