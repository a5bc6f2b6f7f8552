/**
 * Every debug line passes through here before it is kept or printed, so a secret never reaches the
 * log whichever feature wrote the line. Lines hold maps in these spellings: JSON (`"token":"…"`),
 * JSON inside a JSON string (`\"token\":\"…\"`), the readers' map text (`token: …`) and URL
 * queries (`?token=…`); the value of a secret key is replaced in each, at any depth.
 */
const SECRET_KEY =
  "(?:token|authorization|verify_code|code|pattern|password|secret|sign|signature|xsign|sign_key|accesskeysecret|securitytoken|\\w+_(?:token|secret|password|sign|signature))";
/** A reply's business "code" (1, 10006, 11002…) is no secret; a sign-in code is text or longer. */
const BUSINESS_CODE = /^-?\d{1,5}(\.0+)?$/;
const MASK = "***";

const JSON_PAIR = new RegExp(
  `("${SECRET_KEY}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|\\[[^\\]]*\\]|[^,}\\]\\s]+)`,
  "gi",
);
/** JSON text carried inside a JSON string, as the web view's bridge sends it. */
const NESTED_JSON_PAIR = new RegExp(
  `(\\\\"${SECRET_KEY}\\\\"\\s*:\\s*)(\\\\"(?:[^\\\\]|\\\\[^"])*?\\\\"|[^,}\\]\\s\\\\]+)`,
  "gi",
);
const MAP_PAIR = new RegExp(`((?:^|[{,\\s])${SECRET_KEY}: )(\\[[^\\]]*\\]|[^,}\\]]*)`, "gi");
const QUERY_PAIR = new RegExp(`([?&]${SECRET_KEY}=)([^&#\\s]*)`, "gi");

function keyOf(prefix: string): string {
  return /(\w+)\W*$/.exec(prefix.replace(/\s*[:=]\s*$/, ""))?.[1]?.toLowerCase() ?? "";
}

function masked(prefix: string, value: string, quoted: boolean): string {
  const bare = quoted ? value.replace(/^"|"$/g, "") : value;
  if (keyOf(prefix) === "code" && BUSINESS_CODE.test(value)) return prefix + value;
  if (bare === "" || bare === "null") return prefix + value;
  return prefix + (quoted && value.startsWith('"') ? `"${MASK}"` : MASK);
}

export function redactSecrets(line: string): string {
  return line
    .replace(JSON_PAIR, (_, prefix: string, value: string) => masked(prefix, value, true))
    .replace(NESTED_JSON_PAIR, (_, prefix: string, value: string) => masked(prefix, value, false))
    .replace(MAP_PAIR, (_, prefix: string, value: string) => masked(prefix, value, false))
    .replace(QUERY_PAIR, (_, prefix: string, value: string) => masked(prefix, value, false));
}
