import { HttpService } from "../service/http_service";
import { ResultModel } from "../service/result_model";
import { isSignedIn, signedIn, type SignedIn } from "../service/stored_session";
import { onWriteOutcome, type WriteOutcome } from "../service/write_outcome";

/**
 * Builds on an edit found taken: `taken` is the server's answer to it (its data null when that was
 * lost), `earlier` what it sent as the form's intent. The form takes the record's new version (from
 * the answer, or a read) and keeps what the user typed since; false when the record cannot be
 * read now, so the next edit waits as one in doubt.
 */
export type BuildOnTaken = (taken: ResultModel, earlier: unknown) => unknown;

/** A form's edit whose outcome was unknown when it was said, kept until the form's next edit. */
interface EarlierEdit {
  id: string;
  /** What it sent, as the form's intent. */
  what: string;
  who: SignedIn;
  /** Its answer, once it was found taken. */
  taken?: ResultModel;
  /** Whether its key's store took it (see `keepTakenEdits`). */
  landed?: boolean;
}

/** The last edit of each form key whose outcome was unknown. */
const earlierEdits = new Map<string, EarlierEdit>();
/** Where the edits of a form key land when found taken, whether a form of it is open or not. */
const landings = new Map<string, BuildOnTaken>();
let listening = false;

const textOf = (what: unknown) => JSON.stringify(what) ?? "";

function intentOf(edit: EarlierEdit): unknown {
  try {
    return JSON.parse(edit.what) as unknown;
  } catch {
    return undefined;
  }
}

async function land(key: string, edit: EarlierEdit): Promise<boolean> {
  const to = landings.get(key);
  if (!to || !edit.taken || edit.landed) return true;
  edit.landed = (await to(edit.taken, intentOf(edit))) !== false;
  return edit.landed;
}

/** A kept question found an earlier edit out: taken, the next edit builds on it; else it is no longer in doubt. */
function heard(outcome: WriteOutcome): void {
  for (const [key, edit] of earlierEdits) {
    if (edit.id !== outcome.id) continue;
    if (outcome.end !== "taken") {
      earlierEdits.delete(key);
      continue;
    }
    edit.taken = outcome.result ?? new ResultModel(200, { code: 1, data: null });
    if (isSignedIn(edit.who)) void land(key, edit);
  }
}

/** A form's write ended: one whose outcome is unknown is the earlier edit its next one builds on. */
export function noteEditOutcome(formKey: string, result: ResultModel, what: unknown): void {
  if (!listening) {
    listening = true;
    onWriteOutcome(heard);
  }
  if (!result.outcomeUnknown) earlierEdits.delete(formKey);
  else if (result.requestId)
    earlierEdits.set(formKey, { id: result.requestId, what: textOf(what), who: signedIn() });
}

/**
 * Where the edits of `formKey` found taken land even when no form of it is open: the store the
 * next form reads its record and version from.
 */
export function keepTakenEdits(formKey: string, to: BuildOnTaken): void {
  landings.set(formKey, to);
}

/**
 * Before a form's edit (`what`): an earlier one of the form whose outcome was unknown is asked
 * about first (its outcome said as a kept question's is), and found taken, the form is built on
 * it (`build`), so the new edit goes on the record's version that one made. The same content
 * again is that edit's own repeat, which asks under its own id. Answers false while the earlier
 * outcome cannot be learned: nothing is sent.
 */
export async function buildOnEarlierEdit(
  formKey: string,
  what: unknown,
  build?: BuildOnTaken,
): Promise<boolean> {
  const edit = earlierEdits.get(formKey);
  // A form with nothing to build on (a new record's) leaves it to the kept question; another
  // user's edit is not this one's to build on.
  if (!edit || (!build && !landings.has(formKey)) || !isSignedIn(edit.who)) return true;
  const done = () => {
    if (earlierEdits.get(formKey) === edit) earlierEdits.delete(formKey);
  };
  if (!edit.taken) {
    if (edit.what === textOf(what)) return true;
    const answer = await HttpService.askKeptWrite(edit.id);
    if (answer === "unknown") return false;
    // Never taken or refused, or found out and dealt with already: the form's copy still holds.
    if (!answer?.isSuccess) {
      done();
      return true;
    }
    edit.taken = answer;
  }
  if (!(await land(formKey, edit))) return false;
  if (build && (await build(edit.taken, intentOf(edit))) === false) return false;
  done();
  return true;
}
