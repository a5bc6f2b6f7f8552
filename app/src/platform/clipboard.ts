/** The plain-text clipboard; tests and other hosts replace `readText`. */
export const clipboard = {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === "undefined" || !navigator.clipboard?.writeText) return;
    await navigator.clipboard.writeText(text);
  },
  async readText(): Promise<string> {
    if (typeof navigator === "undefined" || !navigator.clipboard?.readText) return "";
    return navigator.clipboard.readText();
  },
};
