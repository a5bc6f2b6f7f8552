/**
 * An amount text with exactly two decimals, cut rather than rounded: "" gives "0.00", "12.5"
 * "12.50", "12." "12.00", "1,200" "1200.00", "12.345" "12.34".
 */
export function formatAmount(text: string): string {
  if (text === "") return "0.00";
  const plain = text.replaceAll(",", "");
  const point = plain.indexOf(".");
  if (point < 0) return `${plain}.00`;
  const whole = plain.slice(0, point);
  const decimals = plain.slice(point + 1).split(".")[0] ?? "";
  if (decimals.length === 2) return plain;
  return `${whole}.${decimals.padEnd(2, "0").slice(0, 2)}`;
}
