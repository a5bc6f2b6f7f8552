const DATA_PREFIX = "data: ";

/**
 * Cleans a streamed reply for the chat. Bytes go through one streaming UTF-8 decoder and are cut
 * into lines, so a character or a line split across chunks arrives whole; only the line's own
 * "data: " prefix is removed, never one inside the payload. A doubled prefix, which the server
 * writes to start a new paragraph, becomes a newline. Blank lines (block ends) vanish.
 */
export class SseChunkCleaner {
  private readonly decoder = new TextDecoder("utf-8");
  private pending = "";

  /** The cleaned complete lines of this chunk, joined; "" while no line has ended. */
  push(chunk: Uint8Array): string {
    this.pending += this.decoder.decode(chunk, { stream: true });
    const end = this.pending.lastIndexOf("\n");
    if (end < 0) return "";
    const lines = this.pending.slice(0, end).split("\n");
    this.pending = this.pending.slice(end + 1);
    return lines.map(cleanLine).join("");
  }

  /** What is left when the stream ends: a last line without its newline. */
  finish(): string {
    this.pending += this.decoder.decode();
    const rest = cleanLine(this.pending);
    this.pending = "";
    return rest;
  }
}

function cleanLine(raw: string): string {
  const line = raw.endsWith("\r") ? raw.slice(0, -1) : raw;
  if (line.startsWith(DATA_PREFIX + DATA_PREFIX)) return `\n${line.slice(DATA_PREFIX.length * 2)}`;
  if (line.startsWith(DATA_PREFIX)) return line.slice(DATA_PREFIX.length);
  return line;
}
