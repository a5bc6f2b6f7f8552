/** The body of every request that hands over an outside authorization code. */
export const authCodeBody = {
  type: "object",
  required: ["code"],
  properties: { code: { type: "string", minLength: 1, maxLength: 256 } },
} as const;

/** The identity behind a stand-in authorization code, or "" when the code is not one. */
export function codeSubject(code: string, prefix: string): string {
  if (!code.startsWith(prefix)) return "";
  const subject = code.slice(prefix.length);
  return /^[\w-]{1,64}$/.test(subject) ? subject : "";
}
