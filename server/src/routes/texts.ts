/** Schema pieces and text rules the editing routes share. */
export const id = { type: "integer", minimum: 1 } as const;
export const billType = { type: "integer", enum: [1, 2] } as const;
export const colour = { type: "string", pattern: "^#[0-9A-Fa-f]{6}$" } as const;
export const webAddress = {
  type: "string",
  maxLength: 500,
  pattern: "^https?://[^\\s]+$",
  examples: ["http://127.0.0.1:8787/static/icons/cover_preset_1.svg"],
} as const;

/** A name trimmed, or undefined when it is blank or longer than `max` characters. */
export function cleanName(name: string, max: number): string | undefined {
  const trimmed = name.trim();
  const length = [...trimmed].length;
  return length > 0 && length <= max ? trimmed : undefined;
}
