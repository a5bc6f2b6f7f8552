/** Said by 全选 when the rest of the month could not be read; the ticks stay as they were. */
export const MONTH_NOT_READ = "本月账单未能全部读取，请稍后重试";

/**
 * 全选 means every bill of the month, so the bills not listed yet are read first; answers whether
 * the list now holds them all. Ticking only the listed part as if it were all would have a deletion
 * name part of the month.
 */
export async function readWholeMonth(o: {
  hasMore: () => boolean;
  /** Reads the next part; false when it could not be read. */
  readMore: () => Promise<boolean>;
}): Promise<boolean> {
  while (o.hasMore() && (await o.readMore()));
  return !o.hasMore();
}
