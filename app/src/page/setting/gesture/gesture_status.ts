import { envelopeData } from "#/common/data/page_net_mgr";
import { GestureStatus } from "#/common/model/common_model";
import { LockStatusModel } from "#/common/model/lock_status_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";

export const GESTURE_PAGE_NAMES: Record<GestureStatus, string> = {
  [GestureStatus.verify]: "解密码锁",
  [GestureStatus.create]: "创建密码锁",
  [GestureStatus.modify]: "修改密码锁",
};

export const GESTURE_ROUTE = "/setting/gesture";

/** The pattern as the server takes it: one digit per point, in drawing order. */
export function patternText(points: readonly number[]): string {
  return points.join("");
}

/** Hours are not wrapped at 24; minutes and seconds are. */
export function formatDuration(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map(two).join(":");
}

const ERROR_WORDS = ["错误", "最少连接", "不一样", "失败", "再试"];

export function isErrorTip(tip: string): boolean {
  return ERROR_WORDS.some((word) => tip.includes(word));
}

/**
 * Whether the server holds the lock on, read after a lock write whose answer was lost: the page
 * says what the server holds, not a guess; undefined when that read fails too.
 */
export async function readLockOn(): Promise<boolean | undefined> {
  const result = await HttpService.httpGet(HttpUrl.getUserPasswordLockStatusUrl);
  if (!result.isSuccess) return undefined;
  const { lockStatus } = LockStatusModel.fromJson(envelopeData(result));
  return lockStatus === 2 || lockStatus === 3;
}
