import { PageNetMgr } from "#/common/data/page_net_mgr";
import { JsonParseExtension as J, type JsonMap } from "#/common/extension/json_parse_extension";
import { PageManage } from "#/common/manager/page_manage";
import type { AgentRoleModel } from "#/common/model/agent_role_model";
import { FormWrite, type WriteEnd } from "#/common/data/form_write";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { Log } from "#/platform/log";
import { SpConfig } from "#/common/data/sp_config";
import type { PageNav } from "#/platform/navigation/page_nav";
import type { RouteArgs } from "#/platform/navigation/route_types";
import { ToastUtil } from "#/widget/toast/toast_util";
import { GuidePhase, storeGuidePhase } from "../chat/guide_phase";
import { OpenPages } from "#/common/data/open_pages";
import { refreshChatGuide, registeredChat } from "../chat/agent_chat_binding";

const TAG = "[RoleChoice]";
const FIRST_ROLE_ID = "lirin";

/** The role pages' arguments: whether this is the first choice, and what the chat gets after it. */
export function readRolePageArgs(args: RouteArgs): { isFirstSelect: boolean; forwarded: RouteArgs } {
  const { isFirstSelect, ...forwarded } = args;
  // Arguments are app values, not decoded JSON; the flag is read the way a JSON flag is.
  const flag = J.parseOptionalBool({ isFirstSelect } as JsonMap, "isFirstSelect", { defValue: false });
  return { isFirstSelect: flag, forwarded };
}

/** Makes the role the stored user info's current role. */
export async function storeCurrentRole(role: AgentRoleModel): Promise<void> {
  const info = SpConfig.getUserInfo();
  info.useAiRoleInfo = role;
  await SpConfig.setUserInfo(info);
}

let roleWrite: FormWrite | undefined;

/**
 * Makes `role` the user's role on the form path: taken, it is stored as the current role and
 * `then` runs (not for one a kept question found taken later, whose page has moved on); refused
 * says why, unknown says so. Answers how it ended.
 */
export function setRole(role: AgentRoleModel, then: () => unknown): Promise<WriteEnd> {
  const option = { ai_role_id: role.aiRoleId };
  roleWrite ??= new FormWrite("roleChoice", {
    what: () => option,
    refused: () => undefined,
    taken: () => {},
  });
  roleWrite.steps = {
    what: () => option,
    doing: "设置",
    refused: (result) => resultErrorMessage(result, "设置角色失败"),
    taken: async (_, o) => {
      await storeCurrentRole(role);
      if (!o.later) await then();
    },
  };
  return roleWrite.post(HttpUrl.getRoleSetUrl, option);
}

export interface ChoiceHost {
  readonly isFirstSelect: boolean;
  readonly forwarded: RouteArgs;
  /** A choice the server took moves on only while the page is still on top. */
  readonly pageNav: PageNav;
  onReportPageClick(name: string): void;
  /** Redraws the page after the guard or the loading view changed. */
  update(): void;
}

export interface ChoiceWay {
  /** The carousel ends the chat guide and rebuilds the four-tab frame; the old list shows its loading view. */
  page: "carousel" | "list";
  /** The carousel inside the main frame hands the role to its callback instead of closing. */
  embedded?: boolean;
  onRoleSelected?: (role: AgentRoleModel) => void;
  setLoading?: (on: boolean) => void;
}

/** Marks after the first phase of the chat guide are dropped once a role other than the first is chosen. */
function endChatGuide(): void {
  const stored = SpConfig.getConfigString("guideChat", "");
  if (stored === "" || stored === GuidePhase.none) return;
  storeGuidePhase(GuidePhase.none);
  PageManage.instance.reportDialogShow("chat新手引导-强制结束");
  refreshChatGuide();
}

/** One choice at a time per page; the procedure both role pages run for a tapped role. */
export class RoleChoice {
  isChoosing = false;

  constructor(private readonly host: ChoiceHost) {}

  async choose(role: AgentRoleModel, way: ChoiceWay): Promise<void> {
    if (this.isChoosing) return;
    this.isChoosing = true;
    const host = this.host;
    try {
      host.onReportPageClick(`${role.abbreviation}${way.page === "carousel" ? "-选Ta" : "-去聊天"}`);
      if (role.aiRoleId === SpConfig.getUserInfo().useAiRoleInfo.aiRoleId) {
        this.handOver(role, way, { asResult: true });
        return;
      }
      way.setLoading?.(true);
      const end = await setRole(role, async () => {
        if (way.page === "carousel" && role.aiRoleId !== FIRST_ROLE_ID) {
          try {
            endChatGuide();
          } catch (error) {
            Log.d(`${TAG} chat guide not ended: ${String(error)}`);
          }
        }
        await PageNetMgr.instance.refreshNewChatLogs("设置智能体");
        if (way.page === "carousel") OpenPages.get("mainV4")?.rebuild();
        await registeredChat()?.updateAgentRoleModel(role);
        way.setLoading?.(false);
        this.handOver(role, way, { asResult: !host.isFirstSelect });
      });
      if (end !== "taken") way.setLoading?.(false);
    } catch (error) {
      Log.d(`${TAG} choice failed: ${String(error)}`);
      ToastUtil.showToast("设置角色失败");
      way.setLoading?.(false);
    } finally {
      this.isChoosing = false;
      host.update();
    }
  }

  private handOver(role: AgentRoleModel, way: ChoiceWay, o: { asResult: boolean }): void {
    const pageNav = this.host.pageNav;
    if (!o.asResult) void pageNav.offNamed("/agent/chat", { arguments: this.host.forwarded });
    else if (way.embedded) way.onRoleSelected?.(role);
    else void pageNav.back(role);
  }
}
