/** On-disk copies of remote pictures. Filled in by the image-cache layer. */
export class LocalImageCacheManager {
  static async ensureReady(): Promise<void> {}

  static async clearAll(): Promise<void> {}
}
