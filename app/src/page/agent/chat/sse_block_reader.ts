import { isJsonObject, tryDecodeJson, type JsonObject } from "#/platform/json/json";

export interface SseBlock {
  event: string;
  data: JsonObject;
}

export interface SseRead {
  blocks: SseBlock[];
  /** A server envelope ({"code"...}) where a block would begin; nothing after it counts. */
  envelope: JsonObject | undefined;
  /** Blocks whose data could not be read, dropped. */
  dropped: string[];
}

const EVENT = "event:";
const DATA = "data:";
const ENVELOPE = '{"code"';

/** The index just past the JSON object that opens at `start`, or -1 while it is unfinished. */
function objectEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && /\s/u.test(text[at]!)) at++;
  return at;
}

/** The next place a block or an envelope may begin, from `at`. */
function nextStart(text: string, at: number): number {
  const starts = [text.indexOf(EVENT, at), text.indexOf(ENVELOPE, at)].filter((i) => i >= 0);
  return starts.length ? Math.min(...starts) : -1;
}

/**
 * Reads "event:" name "data:" {json} blocks out of the cleaned reply text as it arrives. The JSON
 * is scanned with its strings, so a text that holds "event:" or {"code" stays whole; an unfinished
 * block waits for the next chunk, and each block comes out once.
 */
export class SseBlockReader {
  private buffer = "";
  private ended = false;

  push(chunk: string): SseRead {
    const read: SseRead = { blocks: [], envelope: undefined, dropped: [] };
    if (this.ended) return read;
    const text = this.buffer + chunk;
    let at = 0;
    for (;;) {
      at = skipSpace(text, at);
      if (at >= text.length) break;
      if (text.startsWith(ENVELOPE, at)) {
        const end = objectEnd(text, at);
        if (end < 0) break;
        const value = tryDecodeJson(text.slice(at, end));
        read.envelope = isJsonObject(value) ? value : {};
        this.ended = true;
        at = text.length;
        break;
      }
      if (!text.startsWith(EVENT, at)) {
        const next = nextStart(text, at);
        // Whatever stands before the next block is no block; a torn "event:" may still be coming.
        at = next >= 0 ? next : Math.max(at, text.length - EVENT.length);
        if (next < 0) break;
        continue;
      }
      const dataAt = text.indexOf(DATA, at + EVENT.length);
      if (dataAt < 0) break;
      const event = text.slice(at + EVENT.length, dataAt).trim();
      const open = skipSpace(text, dataAt + DATA.length);
      if (open >= text.length) break;
      if (text[open] !== "{") {
        read.dropped.push(event);
        at = open;
        continue;
      }
      const end = objectEnd(text, open);
      if (end < 0) break;
      const value = tryDecodeJson(text.slice(open, end));
      if (isJsonObject(value)) read.blocks.push({ event, data: value });
      else read.dropped.push(event);
      at = end;
    }
    this.buffer = text.slice(at);
    return read;
  }
}
