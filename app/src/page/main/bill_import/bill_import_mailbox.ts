/*
 * Runs the mail route of a bill import, from obtaining an address to handing decoded rows to the
 * page controller. Copying the address starts a wait that polls for the mail; once it arrives the
 * user's code can be confirmed, and the decode reply either fails here or goes on to the page. The
 * parse state, parsed details, message and dots live on the controller, so both objects have to be
 * changed together. State written after an await is wrapped in an action.
 */
import { action, makeObservable, observable } from "mobx";
import { clock } from "#/platform/clock";
import { copyWithToast } from "#/widget/toast/copy_toast";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { BillImportController } from "./bill_import_controller";
import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { isReceived, readParseReply, UNZIP_FAILED, BAD_FORMAT, type ParseReply } from "./bill_import_replies";
import { checkEmail, decodeBill, getUniqueCode, storedMailbox, storeMailbox } from "./bill_import_requests";
import { ImportType, MailDecodeState, ParseActionState } from "./bill_import_types";
import { EmailWait } from "./email_wait";

const MAIL_EMPTY_TEXT = "账单为空或来源选择有误，使用新邮箱重新导入～";

/** The mailbox half of the import page: the address, the wait for the mail and its decode. */
export class BillImportMailbox {
  importEmail = "";
  isWaitingEmail = false;
  isEmailReceived = false;
  /**
   * Set by the copy click and read by both checkEmail and decodeBill (1 when true, 2 otherwise),
   * so the two requests agree on the source even if the page's selection changes in between.
   */
  isWeChatEmail = false;
  emailStatusText = "";
  mailDecodeState = MailDecodeState.idle;
  emailPassword = "";
  /**
   * The arrows look up the address and onWaitEnded when they run. Passing this.onWaitEnded
   * directly would hand over undefined, because that field is initialised further down.
   */
  private readonly wait = new EmailWait(
    () => checkEmail(this.isWeChatEmail ? 1 : 2, this.importEmail).then(isReceived),
    (received) => this.onWaitEnded(received),
  );

  constructor(private readonly page: BillImportController) {
    makeObservable(this, {
      importEmail: observable,
      isWaitingEmail: observable,
      isEmailReceived: observable,
      isWeChatEmail: observable,
      emailStatusText: observable,
      mailDecodeState: observable,
      emailPassword: observable,
      setEmailPassword: action,
      reset: action,
      clearForSwitch: action,
      stopWait: action,
    });
  }

  get hasStartedEmailTask(): boolean {
    if (
      this.isWaitingEmail ||
      this.isEmailReceived ||
      this.emailStatusText ||
      this.mailDecodeState !== MailDecodeState.idle
    )
      return true;
    return (
      this.page.importType === ImportType.email && this.page.parseActionState !== ParseActionState.hidden
    );
  }
  /**
   * The importType test keeps a mail result from showing while another import type is selected.
   */
  get isEmailVerifying(): boolean {
    return this.page.importType === ImportType.email && this.mailDecodeState === MailDecodeState.parsing;
  }
  get isEmailVerifySuccess(): boolean {
    return this.page.importType === ImportType.email && this.mailDecodeState === MailDecodeState.success;
  }
  get isEmailVerifyFailed(): boolean {
    return this.page.importType === ImportType.email && this.mailDecodeState === MailDecodeState.failed;
  }
  get pollCount(): number {
    return this.wait.count;
  }

  setEmailPassword(text: string): void {
    this.emailPassword = text;
  }

  reset(): void {
    this.stopWait();
    this.emailPassword = "";
  }

  /** Gives up the mailbox task when the user turns to a file. */
  clearForSwitch(): void {
    this.stopWait();
    this.emailPassword = "";
    this.page.parsedDetails = [];
    this.page.parseActionState = ParseActionState.hidden;
    this.page.parseMessage = "";
    this.page.stopDots();
  }

  /**
   * Returns the task to idle but keeps importEmail and the typed code, and leaves the controller's
   * parse state alone.
   */
  stopWait(): void {
    this.wait.stop();
    this.isWaitingEmail = false;
    this.isEmailReceived = false;
    this.emailStatusText = "";
    this.mailDecodeState = MailDecodeState.idle;
  }

  pause(): void {
    if (this.isWaitingEmail) this.wait.pause();
  }

  /**
   * The flag check means a resume after the wait has ended or been stopped does not start polling
   * again.
   */
  resume(): void {
    if (this.isWaitingEmail) this.wait.resume();
  }

  /**
   * A stored mailbox is reused before a new one is requested. A new one is stored before it is
   * shown, so a failed store leaves importEmail as it was.
   */
  async getEmailUniqueCode(): Promise<void> {
    let email = storedMailbox();
    if (!email) {
      email = await getUniqueCode();
      await storeMailbox(email);
    }
    action(() => {
      this.importEmail = email;
    })();
  }

  async copyImportEmailAddress(isWeChat: boolean): Promise<void> {
    if (this.isWaitingEmail) return;
    this.page.onReportPageClick("邮箱-复制");
    // An empty address would copy nothing and wait for nothing: fetch one first.
    if (!this.importEmail) await this.getEmailUniqueCode();
    if (!this.importEmail) return ToastUtil.showToast("获取邮箱地址失败，请稍后重试");
    // The address is on the page as well, so the wait starts even when the clipboard refused it.
    await copyWithToast(this.importEmail, "已复制邮箱地址");
    action(() => {
      this.isWaitingEmail = true;
      this.isEmailReceived = false;
      this.isWeChatEmail = isWeChat;
      this.emailStatusText = "已复制到剪贴板，等待收取账单邮件中...";
    })();
    this.wait.start({ resetCount: true });
  }

  /**
   * Both outcomes clear isWaitingEmail, which lets the address be copied again; only a received
   * mail opens the code input.
   */
  private onWaitEnded = action((received: boolean) => {
    this.isWaitingEmail = false;
    this.isEmailReceived = received;
    this.emailStatusText = received ? "已获取到邮件，请填入解压码" : "未收到邮件，请点击复制重新发起获取";
  });

  onEmailVerifyConfirm(): void {
    if (!this.emailPassword.trim()) return ToastUtil.showToast("请先填写解压码");
    action(() => {
      this.emailStatusText = "";
      this.mailDecodeState = MailDecodeState.parsing;
      this.page.parseActionState = ParseActionState.hidden;
    })();
    this.page.startDots();
    void this.getMailDecodeBill();
  }

  async getMailDecodeBill(): Promise<void> {
    // Taken before the request so that a reply which is no longer current can be dropped below,
    // leaving the dots and state untouched.
    const isCurrent = this.page.startParse();
    this.page._markParseStart();
    let reply: ParseReply = { kind: "broken" };
    try {
      const result = await decodeBill(
        this.isWeChatEmail ? 1 : 2,
        this.importEmail,
        this.emailPassword.trim(),
      );
      // Runs on status 200 whatever the body says, and before the isCurrent check, so the stored
      // mailbox is overwritten for a dropped reply too. If storing throws, the reply stays
      // "broken".
      if (result.status === 200) await storeMailbox("");
      reply = readParseReply(result, { under: "parsed" });
    } catch {
      // Counts as a failed decode below.
    }
    if (!isCurrent()) return;
    this.applyDecodeReply(reply);
    this.page.stopDots();
  }

  private applyDecodeReply = action((reply: ParseReply) => {
    const failed = (text: string) => {
      this.page.parsedDetails = [];
      this.emailStatusText = "";
      this.page.parseMessage = text;
      this.mailDecodeState = MailDecodeState.failed;
      this.page.parseActionState = ParseActionState.hidden;
    };
    if (reply.kind === "unreachable") return failed(LOAD_FAILED_TEXT);
    if (reply.kind === "broken") return failed(UNZIP_FAILED);
    if (reply.kind === "unzipFailed") {
      failed(reply.message || UNZIP_FAILED);
      if (reply.code === 19007) clock.setTimeout(() => this.offerNewMailbox(), 1000);
      return;
    }
    // Success here means the mail was opened, not that rows were found: a "refused" reply passes
    // through this line as well and then shows its failure on the page.
    this.mailDecodeState = MailDecodeState.success;
    if (reply.kind === "allImported") return this.page.showAllImported(reply.message);
    if (reply.kind === "refused") return this.page.showParseFailed(reply.message || BAD_FORMAT);
    this.page.showParsedRows(reply.result.detailList, reply.result.errorList, MAIL_EMPTY_TEXT);
    if (reply.result.detailList.length === 0) void this.getEmailUniqueCode();
  });

  private offerNewMailbox(): void {
    // The timer that leads here is not cancelled, so the page may have closed during the 1000 ms
    // delay.
    if (this.page.closed) return;
    this.page.showChangeDialog(() => {
      void this._resetEmailImportToInitialState().then(() => ToastUtil.showToast("请使用新邮箱重新导入～"));
    }, "当前邮箱已被使用，是否重新申请邮箱？");
  }

  async _resetEmailImportToInitialState(): Promise<void> {
    this.clearForSwitch();
    action(() => {
      this.page.importType = ImportType.email;
      this.importEmail = "";
    })();
    // getEmailUniqueCode looks at the stored mailbox first, so it must be overwritten before that
    // call or the used address would come back.
    await storeMailbox("");
    await this.getEmailUniqueCode();
  }
}
