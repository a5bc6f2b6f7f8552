import {
  API_ENDPOINTS,
  apiPathOf,
  endpointParts,
  UNREPEATED_WRITES,
  WRITE_OUTDATES,
  writeMethods,
  type ApiEndpointName,
  type KeptRead,
} from "./api_endpoints";
import { isRecordOutdated } from "./record_version";
import type { ResultModel } from "./result_model";

/**
 * What a write's answer says of the kept reads: `taken` when the server took it, so what is held
 * is out of date; `stale` when the server refused it because the record changed elsewhere or is
 * gone, so what is held is out of date too; `unsure` when no answer it can read came, so a kept
 * reply may be out of date.
 */
export type WriteEnd = "taken" | "stale" | "unsure";

/** The write's end says what is held is out of date for sure, not only perhaps. */
export function outdatesHeld(end: WriteEnd): boolean {
  return end !== "unsure";
}

type Listener = (reads: ReadonlySet<KeptRead>, end: WriteEnd) => void;

/** What the service knows of a write: the kept reads it makes out of date, and whether a lost answer is found out. */
export interface WriteFacts {
  name: ApiEndpointName;
  outdates: ReadonlySet<KeptRead>;
  repeated: boolean;
}

const listeners = new Set<Listener>();
let writesByRequest: Map<string, WriteFacts> | undefined;

function requestKey(method: string, path: string): string {
  return `${method} ${path}`;
}

function writes(): Map<string, WriteFacts> {
  writesByRequest ??= new Map(
    Object.entries(WRITE_OUTDATES).flatMap(([name, reads]) => {
      const endpoint = name as ApiEndpointName;
      const { path } = endpointParts(API_ENDPOINTS[endpoint]);
      const facts: WriteFacts = {
        name: endpoint,
        outdates: new Set(reads),
        repeated: !UNREPEATED_WRITES.has(endpoint),
      };
      return writeMethods(endpoint).map((method) => [requestKey(method, path), facts] as const);
    }),
  );
  return writesByRequest;
}

/** The write a request of `method` to `url` (origin and query aside) is; undefined for a read. */
export function writeOf(method: string, url: string): WriteFacts | undefined {
  return writes().get(requestKey(method, apiPathOf(url)));
}

/** The kept reads a request of `method` to `url` (origin and query aside) makes out of date when taken. */
export function readsOutdatedBy(method: string, url: string): ReadonlySet<KeptRead> {
  return writeOf(method, url)?.outdates ?? new Set();
}

/** Hears every write that made kept reads out of date; answers the way to stop hearing. */
export function onReadsOutdated(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The one door every request's answer passes: a write the server took, or one without an answer it
 * can read (none came, an error status, a stream), tells every listener which kept reads it made or
 * may have made out of date. A refusal changed nothing, but one saying the record changed elsewhere
 * or is gone says the kept reads are out of date.
 */
export function passWriteDoor(method: string, url: string, result: ResultModel): void {
  const refused = result.status === 200 && result.code !== null && !result.isSuccess;
  const end: WriteEnd | undefined = result.isSuccess
    ? "taken"
    : isRecordOutdated(result)
      ? "stale"
      : refused
        ? undefined
        : "unsure";
  if (!end) return;
  const reads = readsOutdatedBy(method, url);
  if (reads.size === 0) return;
  for (const listener of listeners) listener(reads, end);
}
