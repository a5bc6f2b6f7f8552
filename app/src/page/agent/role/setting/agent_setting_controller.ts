import { action, makeObservable, observable } from "mobx";
import { AgentRoleModel } from "#/common/model/agent_role_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { SpConfig } from "#/common/data/sp_config";
import { clearFocus } from "#/platform/focus";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { RedrawnController } from "../redrawn_controller";
import { storeCurrentRole } from "../role_choice";
import { clearRoleRecords } from "../role_records";
import { confirmClearRecords } from "./clear_records_dialog";

export const MAX_CALL_NAME = 5;

/** The role the page was given in {"agentRoleModel"}, else the user's current role. */
function roleArgument(): AgentRoleModel {
  const given = nav.arguments["agentRoleModel"];
  return given instanceof AgentRoleModel ? given : SpConfig.getUserInfo().useAiRoleInfo;
}

/** The assistant's options for one role; every change is saved at once. */
export class AgentSettingController extends RedrawnController {
  role: AgentRoleModel = SpConfig.getUserInfo().useAiRoleInfo;
  callName = "";
  /** The switches as the server last accepted them; a refused save puts them back. */
  private saved = { emojiSwitch: true, ledgerReplySwitch: false };
  private saving: Promise<void> = Promise.resolve();
  /** The view's hook that focuses the call-name field. */
  focusCallName: () => void = () => {};

  constructor() {
    super();
    makeObservable(this, { callName: observable, setCallName: action });
  }

  override onInit(): void {
    super.onInit();
    this.role = roleArgument();
    this.callName = this.role.appellation;
    this.saved = { emojiSwitch: this.role.emojiSwitch, ledgerReplySwitch: this.role.ledgerReplySwitch };
  }

  /** The field takes at most five characters, cut by code points. */
  setCallName(text: string): void {
    this.callName = [...text].slice(0, MAX_CALL_NAME).join("");
  }

  /** Saves run one after another, so an older one never lands after a newer one. */
  onSave(): Promise<void> {
    clearFocus();
    this.saving = this.saving.then(() => this.save());
    return this.saving;
  }

  private async save(): Promise<void> {
    const role = this.role;
    const appellation = this.callName.trim();
    const sent = { emojiSwitch: role.emojiSwitch, ledgerReplySwitch: role.ledgerReplySwitch };
    const result = await HttpService.httpPost(HttpUrl.getRoleSetUrl, {
      option: {
        ai_role_id: role.aiRoleId,
        appellation,
        emoji_switch: sent.emojiSwitch,
        ledger_reply_switch: sent.ledgerReplySwitch,
      },
    });
    if (result.isSuccess) {
      role.appellation = appellation;
      this.saved = sent;
      await storeCurrentRole(role);
    } else {
      ToastUtil.showToast(resultErrorMessage(result, "保存失败"));
      role.emojiSwitch = this.saved.emojiSwitch;
      role.ledgerReplySwitch = this.saved.ledgerReplySwitch;
    }
    this.update();
  }

  updateEmojiPackage(value: boolean): void {
    this.role.emojiSwitch = value;
    this.update();
    void this.onSave();
  }

  updateLedgerOnlyMode(value: boolean): void {
    this.role.ledgerReplySwitch = value;
    this.update();
    void this.onSave();
  }

  onTapEditCallName(): void {
    this.focusCallName();
  }

  onTapClearChatRecord(): void {
    confirmClearRecords(this.role, () => void clearRoleRecords(this.role));
  }

  onTapOutsideCallName(): void {
    clearFocus();
    this.update();
  }
}
