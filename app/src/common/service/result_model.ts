import { isJsonObject } from "../extension/json";
import { textForm } from "../extension/json_parse_extension";

/** The outcome of one HTTP call: the status (-1 when no reply arrived) and the decoded body. */
export class ResultModel {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {}

  /** HTTP 200 and a body whose "code" is 1. */
  get isSuccess(): boolean {
    return this.status === 200 && isJsonObject(this.data) && this.data["code"] === 1;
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
