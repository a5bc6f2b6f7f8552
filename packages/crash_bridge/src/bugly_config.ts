/** What the crash service's SDK is started with. */
export class BuglyConfig {
  constructor(
    readonly androidAppId: string,
    readonly iosAppId: string,
    readonly channel: string,
    readonly isDebug: boolean,
  ) {}

  /**
   * These keys are the argument names the host receives with the initBugly call, so renaming a
   * property here changes that message.
   */
  toMap(): { androidAppId: string; iosAppId: string; channel: string; isDebug: boolean } {
    return {
      androidAppId: this.androidAppId,
      iosAppId: this.iosAppId,
      channel: this.channel,
      isDebug: this.isDebug,
    };
  }
}
