/*
 * Keeps the upload credentials current from a repeating timer. The request at start and the later
 * refreshes go through one private method, which awaits the config callback before it signals a
 * refresh. The tick counter is shared by the timer and the failure path, so a failed request can
 * bring the next one forward.
 */
import type { SlsEntity } from "../model/sls_entity";
import { NetManager } from "../net/net_manager";
import { LogUtil } from "../utils/log_util";

export const TICK_MS = 900_000;
export const TICKS_PER_RENEWAL = 14;

/** Asks for credentials at start, renews them every 14th tick, and again at the next tick after a failure. */
export class TokenManager {
  private count = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly appId: string,
    private readonly onConfig: (entity: SlsEntity) => Promise<void>,
    private readonly onError: (code: number, message: string) => void,
    private readonly onRefresh: () => void,
  ) {}

  start(): void {
    void this.requestConfig(true);
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private tick(): void {
    this.count += 1;
    LogUtil.debug(`TokenManager: tick ${this.count}`);
    if (this.count >= TICKS_PER_RENEWAL) {
      this.count = 0;
      this.refreshToken();
    }
  }

  refreshToken(): void {
    void this.requestConfig(false);
  }

  private async requestConfig(first: boolean): Promise<void> {
    try {
      const entity = await NetManager.requestConfig(this.appId, this.onError);
      await this.onConfig(entity);
      if (!first) this.onRefresh();
    } catch (error) {
      LogUtil.warning("TokenManager: config failed", error);
      // Setting the count to 14 makes the next tick reach 15, which passes the >= test, so a retry
      // comes after one tick of 15 minutes.
      this.count = TICKS_PER_RENEWAL;
    }
  }
}
