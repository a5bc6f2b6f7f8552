/** The plain-text clipboard; tests and other hosts replace `readText`. */
export const clipboard = {
  async readText(): Promise<string> {
    if (typeof navigator === "undefined" || !navigator.clipboard?.readText) return "";
    return navigator.clipboard.readText();
  },
};
