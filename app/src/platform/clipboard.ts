/** The plain-text clipboard; tests and other hosts replace `readText`. */
export const clipboard = {
  async writeText(text: string): Promise<void> {
    // A page without the clipboard (an insecure address) must not pass for a copy.
    if (typeof navigator === "undefined" || !navigator.clipboard?.writeText)
      throw new Error("clipboard unavailable");
    await navigator.clipboard.writeText(text);
  },
  async readText(): Promise<string> {
    if (typeof navigator === "undefined" || !navigator.clipboard?.readText) return "";
    return navigator.clipboard.readText();
  },
};
