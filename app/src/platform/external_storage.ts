/** The phone's app-specific external storage folder; a browser has none. */
export async function externalStorageDirectory(): Promise<string | undefined> {
  return undefined;
}
