/*
 * Builds permission rows by pairing a phone maker's five titles with a fixed list of permission
 * types by position.
 */
import type { BrandBucket } from "#/common/util/device_util";
import { PermissionType } from "#/common/util/permission_util";

export interface PermissionRow {
  title: string;
  permissionType: PermissionType;
}

/**
 * Each tuple must follow the order of `TYPES`: index 2 is location, so vivo's 位置信息 sits there.
 */
const TITLES: Record<"xiaomi" | "vivo" | "huawei" | "other", [string, string, string, string, string]> = {
  xiaomi: ["照片和视频", "相机", "位置", "通知", "麦克风"],
  vivo: ["照片和视频", "相机", "位置信息", "通知", "麦克风"],
  huawei: ["媒体和文件", "相机", "位置信息", "应用通知", "麦克风"],
  other: ["相册", "相机", "定位", "通知", "麦克风"],
};
const TYPES = [
  PermissionType.photos,
  PermissionType.camera,
  PermissionType.location,
  PermissionType.notification,
  PermissionType.microphone,
];

/** The permission rows in the words the phone maker's own settings use. */
export function permissionRows(bucket: BrandBucket): PermissionRow[] {
  // honor borrows vivo's words and oppo the `other` set; the remaining buckets are keys of
  // `TITLES`.
  const titles = bucket === "honor" ? TITLES.vivo : bucket === "oppo" ? TITLES.other : TITLES[bucket];
  return titles.map((title, i) => ({ title, permissionType: TYPES[i]! }));
}
