import { isJsonObject } from "#/platform/json/json";
import { MethodChannel } from "#/platform/host/host_bridge";

const channel = new MethodChannel("apple_sign_in");

/** A failed Apple authorization; `code` "canceled" means the user closed the sheet. */
export class AppleAuthorizationError extends Error {
  constructor(readonly code: string) {
    super(`apple authorization failed: ${code}`);
    this.name = "AppleAuthorizationError";
  }
}

/** Sign in with Apple over the host's channel: an Apple ID credential's authorization code. */
export class AppleSignIn {
  static async getAuthorizationCode(): Promise<string> {
    let answer: unknown;
    try {
      answer = await channel.invokeMethod("getAppleIDCredential", { scopes: ["email", "fullName"] });
    } catch (error) {
      const code =
        isJsonObject(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
      throw new AppleAuthorizationError(typeof code === "string" ? code : "failed");
    }
    const code = isJsonObject(answer) ? answer["authorizationCode"] : undefined;
    if (typeof code !== "string" || !code) throw new AppleAuthorizationError("no_code");
    return code;
  }
}
