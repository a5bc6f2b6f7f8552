/** The log-service credentials the SDK server issues. Never logged whole: it holds the key secret. */
export class SlsEntity {
  endpoint = "";
  region = "";
  access_key_id = "";
  access_key_secret = "";
  security_token = "";
  sls_project = "";
  sls_store = "";

  static fromJson(json: Record<string, unknown>): SlsEntity {
    const entity = new SlsEntity();
    for (const key of Object.keys(entity) as (keyof SlsEntity)[]) {
      const value = json[key];
      if (typeof value === "string") (entity as unknown as Record<string, string>)[key] = value;
    }
    return entity;
  }

  /** What a log line may show: where the records go, not the keys. */
  describe(): string {
    return `SlsEntity{endpoint: ${this.endpoint}, project: ${this.sls_project}, store: ${this.sls_store}, keyId: ${this.access_key_id ? "set" : "none"}}`;
  }
}
