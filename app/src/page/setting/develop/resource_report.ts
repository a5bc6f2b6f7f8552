/** A whole number from the host's reply: an integer, a rounded real or an integer text; else none. */
export function asInt64(value: unknown): number | undefined {
  // NaN and the infinities count as no value; 12.6 becomes 13.
  if (typeof value === "number") return Number.isFinite(value) ? Math.round(value) : undefined;
  // Above 2^53 the conversion to a number can lose the last digits.
  if (typeof value === "bigint") return Number(value);
  // The pattern has to refuse "12.6" here, because parseInt alone would stop at the point and
  // return 12.
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/**
 * Divides by 1024 until the value drops below 1024: 1536 gives 1.5 and reads "1.50 KB". GB is the
 * last step, however large the value.
 */
export function formatBytes(n: number | undefined): string {
  if (n === undefined) return "-";
  if (n < 1024) return `${n} B`;
  const k = n / 1024;
  if (k < 1024) return `${k.toFixed(2)} KB`;
  const m = k / 1024;
  if (m < 1024) return `${m.toFixed(2)} MB`;
  return `${(m / 1024).toFixed(2)} GB`;
}

export function formatKbLine(kb: number | undefined): string {
  if (kb === undefined) return "-";
  return `${(kb / 1024).toFixed(2)} MB (${kb} KB)`;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The storage-and-memory report of the host's "getAppStorageAndMemory" reply. */
export function formatResourceUsageMap(reply: Record<string, unknown>): string {
  const num = (key: string) => asInt64(reply[key]);
  // An error replaces the report just when the total is absent; beside a total it is ignored and
  // the figures are shown.
  if (present(reply["error"]) && !present(reply["storageTotalBytes"]))
    return `获取失败: ${String(reply["error"])}`;
  // These lines are printed for every report, with "-" for a missing value; the memory lines below
  // are added just when their values exist.
  const lines = [
    `平台: ${present(reply["platform"]) ? String(reply["platform"]) : "-"}`,
    "—— 存储 ——",
    `应用: ${formatBytes(num("storageAppBytes"))}`,
    `数据: ${formatBytes(num("storageDataBytes"))}`,
    `缓存: ${formatBytes(num("storageCacheBytes"))}`,
    `总计: ${formatBytes(num("storageTotalBytes"))}`,
    "—— 内存 ——",
  ];
  const pss = num("memoryTotalPssKb");
  // The total decides for its shares as well: without it they are not printed, and with it a
  // missing share reads "-".
  if (pss !== undefined) {
    lines.push(`总 PSS: ${formatKbLine(pss)}`);
    const share = (key: string) => formatKbLine(num(key));
    lines.push(
      `  Dalvik ${share("memoryDalvikPssKb")}, Native ${share("memoryNativePssKb")}, Other ${share("memoryOtherPssKb")}`,
    );
  }
  const rss = num("memoryResidentBytes");
  if (rss !== undefined) lines.push(`常驻内存 (RSS 近似): ${formatBytes(rss)}`);
  // Used and maximum share one line, so either one missing drops it.
  const [heapUsed, heapMax] = [num("memoryUsedHeapBytes"), num("memoryMaxHeapBytes")];
  if (heapUsed !== undefined && heapMax !== undefined)
    lines.push(`Java 堆: ${formatBytes(heapUsed)} / ${formatBytes(heapMax)} (已用/最大)`);
  const [avail, total] = [num("memorySysAvailMb"), num("memorySysTotalMb")];
  if (avail !== undefined && total !== undefined)
    lines.push(`系统内存: 可用约 ${avail}MB / 总计约 ${total}MB`);
  const physical = num("memoryDevicePhysicalMb");
  if (physical !== undefined) lines.push(`设备物理内存: 约 ${physical}MB`);
  const note = reply["memoryNote"];
  // The empty entry makes the blank line before the note.
  if (present(note) && String(note) !== "") lines.push("", String(note));
  // trimEnd removes the last line break, along with any white space that ends the note.
  return lines
    .map((line) => `${line}\n`)
    .join("")
    .trimEnd();
}
