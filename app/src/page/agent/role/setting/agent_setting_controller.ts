import { action, makeObservable, observable } from "mobx";
import { HeldCopy } from "#/common/data/held_copy";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { envelopeData } from "#/common/data/page_net_mgr";
import { AgentRoleModel } from "#/common/model/agent_role_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { recordVersionOf, withRecordVersion } from "#/common/service/record_version";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { readUserConfig } from "#/page/setting/common/setting_save";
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
  /**
   * The options' version the page's role was read at. A role whose options were not read from the
   * server (one chosen from a list, or a start-up read that failed) is read before a change.
   */
  private readonly copy = new HeldCopy(async () => {
    const id = this.role.aiRoleId;
    const role = await this.showServerRole({ keepTypedName: true });
    if (!role) return "网络异常";
    return role.aiRoleId === id ? undefined : "已在其他设备修改";
  });
  /** The view's hook that focuses the call-name field. */
  focusCallName: () => void = () => {};

  constructor() {
    super();
    makeObservable<this, "show">(this, { callName: observable, setCallName: action, show: action });
  }

  override onInit(): void {
    super.onInit();
    this.show(roleArgument(), { keepTypedName: false });
  }

  /** Puts `role` on the page; a call name the user typed over the shown one stays when `keepTypedName`. */
  private show(role: AgentRoleModel, o: { keepTypedName: boolean }): void {
    const typed = o.keepTypedName && this.callName.trim() !== this.role.appellation;
    this.role = role;
    if (!typed) this.callName = role.appellation;
    this.saved = { emojiSwitch: role.emojiSwitch, ledgerReplySwitch: role.ledgerReplySwitch };
    this.copy.version = role.recordVersion;
    this.update();
  }

  /** The server's current role with the user's options, in the page's place; undefined when the read failed. */
  private async showServerRole(o: { keepTypedName: boolean }): Promise<AgentRoleModel | undefined> {
    const read = await readUserConfig();
    if (!read) return undefined;
    await storeCurrentRole(read.useAiRoleInfo);
    this.show(read.useAiRoleInfo, o);
    return read.useAiRoleInfo;
  }

  /** The field takes at most five characters, cut by code points. */
  setCallName(text: string): void {
    this.callName = [...text].slice(0, MAX_CALL_NAME).join("");
  }

  onSave(): Promise<void> {
    clearFocus();
    return this.copy.change(() => this.queueSave());
  }

  /** Saves run one after another, so an older one never lands after a newer one. */
  private queueSave(): Promise<void> {
    this.saving = this.saving.then(() => this.save());
    return this.saving;
  }

  /** Sends the role's options as the page shows them when the save goes out. */
  private async save(): Promise<void> {
    const role = this.role;
    const appellation = this.callName.trim();
    const sent = { emojiSwitch: role.emojiSwitch, ledgerReplySwitch: role.ledgerReplySwitch };
    const option = {
      ai_role_id: role.aiRoleId,
      appellation,
      emoji_switch: sent.emojiSwitch,
      ledger_reply_switch: sent.ledgerReplySwitch,
    };
    const result = await HttpService.httpPost(HttpUrl.getRoleSetUrl, {
      option: withRecordVersion(option, this.copy.version),
    });
    const held = () =>
      this.role.appellation === appellation &&
      this.role.emojiSwitch === sent.emojiSwitch &&
      this.role.ledgerReplySwitch === sent.ledgerReplySwitch;
    if (await this.copy.afterLostAnswer(result, { saved: "保存成功", failed: "保存失败", held }))
      return this.update();
    let reading: Promise<void> | undefined;
    const readAgain = () =>
      (reading = this.showServerRole({ keepTypedName: false }).then((read) => {
        if (!read) this.putBack(role);
      }));
    if (result.isSuccess) {
      role.appellation = appellation;
      role.recordVersion = recordVersionOf(envelopeData(result));
      if (role === this.role) this.copy.version = role.recordVersion;
      this.saved = sent;
      await storeCurrentRole(role);
    } else if (handleOutdatedSave(result, { readAgain, leave: () => void this.pageNav.back() }))
      await reading;
    else {
      ToastUtil.showToast(resultErrorMessage(result, "保存失败"));
      this.putBack(role);
    }
    this.update();
  }

  /** The switches as the server last took them. */
  private putBack(role: AgentRoleModel): void {
    role.emojiSwitch = this.saved.emojiSwitch;
    role.ledgerReplySwitch = this.saved.ledgerReplySwitch;
  }

  updateEmojiPackage(value: boolean): void {
    this.changeSwitch("emojiSwitch", value);
  }

  updateLedgerOnlyMode(value: boolean): void {
    this.changeSwitch("ledgerReplySwitch", value);
  }

  private changeSwitch(key: "emojiSwitch" | "ledgerReplySwitch", value: boolean): void {
    void this.copy.change(() => {
      this.role[key] = value;
      this.update();
      return this.queueSave();
    });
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
