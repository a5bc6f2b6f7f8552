/** The kinds of connection the platform reports; a browser names Wi-Fi or mobile only sometimes. */
export type ConnectionKind = "wifi" | "mobile" | "none" | "other";

interface NetworkInformationLike {
  type?: string;
}

function browserKinds(): ConnectionKind[] {
  if (typeof navigator === "undefined") return ["other"];
  if (navigator.onLine === false) return ["none"];
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === "wifi") return ["wifi"];
  if (type === "cellular") return ["mobile"];
  return ["other"];
}

/** Current connection kinds; tests replace `source`. */
export const connectivity = {
  source: browserKinds as () => ConnectionKind[] | Promise<ConnectionKind[]>,
  async kinds(): Promise<ConnectionKind[]> {
    return connectivity.source();
  },
};
