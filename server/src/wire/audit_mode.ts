/** The store-review switch; the stand-in never runs a review build. */
export function auditModeJson() {
  return { version: "", switch: false };
}
