import { isJsonObject, JsonReal } from "#/platform/json/json";
import { textForm } from "../extension/json_parse_extension";

/** A decoded number by value, whatever its JSON spelling (1, 1.0, a big integer); null for anything else. */
function numericValue(value: unknown): number | null {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  return null;
}

/** The outcome of one HTTP call: the status (-1 when no reply arrived) and the decoded body. */
export class ResultModel {
  constructor(
    readonly status: number,
    readonly data: unknown,
    /**
     * A write whose answer never came, even when the service sent it again: the server may have
     * taken it or not. The service asks about it later and says what became of it; the form keeps
     * what the user typed and says that the outcome is not known.
     */
    readonly outcomeUnknown = false,
    private readonly write: { requestId?: string; earlier?: boolean } = {},
  ) {}

  /** The request id the write went under. */
  get requestId(): string | undefined {
    return this.write.requestId;
  }

  /**
   * The write was made before and found taken when it was asked about: this tap was not sent, and
   * the result is the earlier write's (its data null when the server's reply to it was lost).
   */
  get earlier(): boolean {
    return this.write.earlier === true;
  }

  withRequestId(requestId: string): ResultModel {
    return new ResultModel(this.status, this.data, this.outcomeUnknown, { ...this.write, requestId });
  }

  asEarlier(): ResultModel {
    return new ResultModel(this.status, this.data, this.outcomeUnknown, { ...this.write, earlier: true });
  }

  /** The body's numeric "code" by value (a decoded 1.0 reads as 1); null when the body has none. */
  get code(): number | null {
    return isJsonObject(this.data) ? numericValue(this.data["code"]) : null;
  }

  /** HTTP 200 and a body whose "code" is 1. */
  get isSuccess(): boolean {
    return this.status === 200 && this.code === 1;
  }

  /** This result as a write's whose outcome is not known. */
  asOutcomeUnknown(): ResultModel {
    return new ResultModel(this.status, this.data, true, this.write);
  }

  toString(): string {
    const data = this.data instanceof Uint8Array ? `<${this.data.length} bytes>` : textForm(this.data);
    return `ResultModel{status: ${this.status}, data: ${data}}`;
  }
}

/** The callbacks of a streamed reply. */
export class StreamCallback {
  constructor(
    readonly onData?: (text: string) => void,
    readonly onError?: (error: unknown) => void,
    readonly onDone?: () => void,
  ) {}
}
