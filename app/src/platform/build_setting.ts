/** A build setting (a VITE_ variable), or its default when the build leaves it empty. */
export function buildSetting(name: string, defValue: string): string {
  const value = (import.meta.env?.[name] as string | undefined) ?? "";
  return value || defValue;
}
