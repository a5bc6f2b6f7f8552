/** A number in its shortest decimal form that always shows a fraction: 100 reads "100.0", 33.5 "33.5". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
