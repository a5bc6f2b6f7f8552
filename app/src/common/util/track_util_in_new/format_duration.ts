/** A duration in milliseconds (as text) in words, for log lines. */
export function formatDuration(millisText: string): string {
  try {
    // Text that is not a plain decimal, such as "1e3", counts as 0; "1500.9" is cut to 1500 and
    // reads 1秒500毫秒.
    const ms = /^\s*-?\d+(\.\d+)?\s*$/.test(millisText) ? Math.trunc(Number(millisText)) : 0;
    if (ms <= 0) return "0秒";
    const h = Math.floor(ms / 3_600_000);
    const m = Math.floor((ms % 3_600_000) / 60_000);
    const s = Math.floor((ms % 60_000) / 1000);
    const r = ms % 1000;
    // Smaller units stay even at zero: 3600000 reads 1小时0分0秒0毫秒.
    if (h > 0) return `${h}小时${m}分${s}秒${r}毫秒`;
    if (m > 0) return `${m}分${s}秒${r}毫秒`;
    if (s >= 1) return `${s}秒${r}毫秒`;
    return `${r}毫秒`;
  } catch {
    return "未知";
  }
}
