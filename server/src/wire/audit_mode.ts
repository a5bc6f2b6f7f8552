/** The store-review switch, as the user record and its own request both carry it. */
export function auditModeJson(isOn: boolean) {
  return { version: "", switch: isOn };
}
