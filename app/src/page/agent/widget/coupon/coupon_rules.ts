import { clock } from "#/platform/clock";

export type CouponLayout = 1 | 2 | 3 | 4;

/** The entry button's label by layout and status. */
export function couponButtonLabel(layout: CouponLayout, status: number): string {
  if (status === 1) return layout === 2 ? "立即领取" : "领取";
  if (status === 2) return layout === 2 ? "立即使用" : "去使用";
  return layout === 4 ? "去使用" : "已过期";
}

/** Opacity of an entry: expired ones are dimmed, except in layout 2. */
export function couponOpacity(layout: CouponLayout, status: number): number {
  if (status !== 3) return 1;
  if (layout === 4) return 0.5;
  return layout === 2 ? 1 : 0.4;
}

/** The text before the first "." (15.80 gives 15). */
export function integerPart(text: string): string {
  const dot = text.indexOf(".");
  return dot < 0 ? text : text.slice(0, dot);
}

const GUARD_MS = 500;

/** One guard for every coupon card: a tap within 500 ms of the last accepted one is dropped. */
export class CouponTapGuard {
  private static lastAccepted: number | undefined;

  static accept(): boolean {
    const now = clock.now();
    if (CouponTapGuard.lastAccepted !== undefined && Math.floor(now - CouponTapGuard.lastAccepted) < GUARD_MS)
      return false;
    CouponTapGuard.lastAccepted = now;
    return true;
  }

  static reset(): void {
    CouponTapGuard.lastAccepted = undefined;
  }
}

/** A deep link may reach the host only when its scheme is allowed. */
export function deeplinkAllowed(deeplink: string, schemes: ReadonlySet<string>): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(deeplink);
  return !!match && schemes.has(match[1]!.toLowerCase());
}
