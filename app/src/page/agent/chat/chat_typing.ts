/*
 * Plays streamed reply text into the chat list at a readable pace, then lets out the cards held
 * back meanwhile. Text events fill a queue on the controller, and one interval timer empties it by
 * character or by whole row, depending on the mode. The end of the text waits for that queue to
 * drain, settles the last bubble and starts the release of held cards. All state lives on the
 * controller; pendingText holds the current bubble's text in character mode but the unfinished
 * line in row mode.
 */
import { clock } from "#/platform/clock";
import { ChatReplyEvent } from "../model/chat_reply_event";
import type { ChatReplyModel } from "../model/chat_reply_model";
import { TextModel } from "../model/text_model";
import type { AgentChatController } from "./agent_chat_controller";
import { isLoading, isTextBubble, textBubble } from "./chat_item";

const CHARACTER_MS = 50;
const ROW_MS = 800;
const TEXT_END_POLL_MS = 100;
const RELEASE_MS = 100;

/** One UTF-16 unit each, a surrogate pair kept whole. */
export function splitStringIntoCharacters(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    // An emoji such as 😀 has length 2 and comes out as one entry, so no half character is ever
    // shown. At the end of the text next is NaN, which fails the comparison, and a lone half is
    // pushed by itself.
    if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out.push(text.slice(i, i + 2));
      i++;
    } else out.push(text[i]!);
  }
  return out;
}

function completeBubble(c: AgentChatController): void {
  const last = c.chatList.at(-1);
  if (!isTextBubble(last)) return;
  (last.content as TextModel).isFinished = true;
  c.sseDataStatus.lastReplyTime2 = clock.now();
}

function removeTrailingLoading(c: AgentChatController): void {
  if (isLoading(c.chatList.at(-1))) c.chatList.pop();
}

function stopTypingTimer(c: AgentChatController): void {
  clock.clearInterval(c.textDisplayTimer);
  c.textDisplayTimer = undefined;
}

/** The stream ended and nothing is left to type: the timer stops, the last bubble is complete. */
function finishWhenDrained(c: AgentChatController): void {
  // An empty queue alone does not stop the timer: while the stream is open it ticks on idly, so
  // the next chunk carries on in the same bubble.
  if (c.textQueue.length > 0 || !c.isRequestFinished) return;
  stopTypingTimer(c);
  completeBubble(c);
  c.update();
}

function typeCharacter(c: AgentChatController): void {
  const ch = c.textQueue.shift();
  if (ch === undefined) return finishWhenDrained(c);
  // A backslash followed by n is a line break sent as two characters; both are taken in this one
  // tick.
  if (ch === "\\" && c.textQueue[0] === "n") {
    c.textQueue.shift();
    c.isNewBubblePending = true;
    return;
  }
  if (ch === "\n") {
    // A break only sets the flag, and the new bubble opens with the next visible character.
    // Several breaks in a row, or one at the very end, therefore leave no empty bubble.
    c.isNewBubblePending = true;
    return;
  }
  // Spaces right after a break are dropped, so "a", break, space, "b" gives the bubbles "a" and
  // "b".
  if (ch === " " && c.isNewBubblePending) return;
  if (c.isNewBubblePending) {
    c.isNewBubblePending = false;
    completeBubble(c);
    removeTrailingLoading(c);
    c.chatListAddItem(textBubble(""));
    c.typingIndex = c.chatList.length - 1;
    c.pendingText = "";
  }
  c.pendingText += ch;
  const target = c.chatList[c.typingIndex];
  // The first character of a run normally fails this check, because typingIndex starts one past
  // the end of the list; the other branch then adds the bubble and points the index at it.
  if (c.typingIndex >= 0 && c.typingIndex < c.chatList.length && isTextBubble(target)) {
    (target.content as TextModel).message = c.pendingText;
  } else {
    c.chatListAddItem(textBubble(c.pendingText, c.sseDataStatus.queryId));
    c.typingIndex = c.chatList.length - 1;
  }
  c.update();
  if (c.textQueue.length === 0) finishWhenDrained(c);
}

function typeRow(c: AgentChatController): void {
  const row = c.textQueue.shift();
  if (row !== undefined) {
    removeTrailingLoading(c);
    c.chatListAddItem(textBubble(row.replaceAll("\n", ""), c.sseDataStatus.queryId));
    c.update();
  }
  finishWhenDrained(c);
}

/** Row mode: every complete line is queued once; the unfinished rest waits for more text or the end. */
function cutRows(c: AgentChatController): boolean {
  const lines = c.pendingText.split("\n");
  // The piece after the last break is kept back: "a\nb\nc" queues "a" and "b" and leaves "c",
  // while a text that ends in a break leaves an empty rest.
  c.pendingText = lines.pop() ?? "";
  const rows = lines.filter((line) => line.trim() !== "");
  c.textQueue.push(...rows);
  return rows.length > 0;
}

function flushRows(c: AgentChatController): void {
  const rest = c.pendingText;
  c.pendingText = "";
  if (rest.trim() !== "") c.textQueue.push(rest);
}

function startTimer(c: AgentChatController, step: (c: AgentChatController) => void, ms: number): void {
  // One typing timer at a time; a second one would take from the same queue and double the pace.
  if (c.textDisplayTimer !== undefined) return;
  c.textDisplayTimer = clock.setInterval(() => step(c), ms);
}

export function handleTextEvent(c: AgentChatController, item: ChatReplyModel): void {
  const message = item.content instanceof TextModel ? item.content.message : "";
  if (message.trim() === "") return;
  c.isTyping = true;
  c.update();
  if (c.isCharacterMode) {
    c.textQueue.push(...splitStringIntoCharacters(message));
    if (c.textDisplayTimer === undefined) {
      // One past the last item, so that the run opens its own bubble instead of writing into an
      // existing one.
      c.typingIndex = c.chatList.length;
      startTimer(c, typeCharacter, CHARACTER_MS);
    }
    return;
  }
  c.pendingText += message.replaceAll("\\n", "\n");
  // cutRows stands first because it must run even while the timer is going; it is what queues the
  // new rows.
  if (cutRows(c) && c.textDisplayTimer === undefined) {
    // The first row shows at once, and the timer spaces out the following ones.
    typeRow(c);
    startTimer(c, typeRow, ROW_MS);
  }
}

/** Ends the typing run: record ids on the last bubbles, state reset, held cards released. */
function completeTextEnd(c: AgentChatController, recordIds: readonly string[]): void {
  // The ids belong to the tail of the list: with five items and two ids they go to indexes 3 and
  // 4. With more ids than items the index turns negative, finds nothing and is skipped.
  const length = c.chatList.length;
  recordIds.forEach((id, i) => {
    const item = c.chatList[length - recordIds.length + i];
    if (item !== undefined && typeof item !== "string" && "event" in item) item.recordId = id;
  });
  stopTypingTimer(c);
  c.textQueue.length = 0;
  c.pendingText = "";
  c.isNewBubblePending = false;
  c.typingIndex = -1;
  completeBubble(c);
  c.isTyping = false;
  processPendingMessages(c);
  c.update();
}

/** Waits until everything queued is typed, then completes the run. */
export function handleTextEndEvent(c: AgentChatController, recordIds: readonly string[]): void {
  // No more text will come, so the unfinished line is now a row of its own.
  if (!c.isCharacterMode) flushRows(c);
  // A reply of one line without a break never started the timer; without this start the queue
  // would stay full and the poll below would never finish.
  if (c.textQueue.length > 0 && c.textDisplayTimer === undefined)
    startTimer(c, c.isCharacterMode ? typeCharacter : typeRow, c.isCharacterMode ? CHARACTER_MS : ROW_MS);
  // A newer text end replaces one still waiting, whose record ids are then not applied.
  clock.clearInterval(c.textEndTimer);
  const poll = clock.setInterval(() => {
    if (c.textQueue.length > 0) return;
    clock.clearInterval(poll);
    if (c.textEndTimer === poll) c.textEndTimer = undefined;
    completeTextEnd(c, recordIds);
  }, TEXT_END_POLL_MS);
  c.textEndTimer = poll;
}

/** A stream that ended or failed without its text end: type out what came, then settle as a text end would. */
export function settleAfterStream(c: AgentChatController): void {
  // With a text end already waiting, that one settles the run and keeps its record ids.
  if (!c.isTyping || c.textEndTimer !== undefined) return;
  handleTextEndEvent(c, []);
}

function release(c: AgentChatController, item: ChatReplyModel): void {
  switch (item.event) {
    case ChatReplyEvent.cardWeatherGps:
    case ChatReplyEvent.cardCouponGps:
      c.onEventCard(item);
      break;
    case ChatReplyEvent.cardFollow:
      c.addCardFollowModel(item);
      break;
    case ChatReplyEvent.cardBudgetNotice:
      c.chatList.push(item);
      break;
    case ChatReplyEvent.cardLedgerCreate:
      c.chatListAddItem(item);
      c.onBillsCreated(item, "last");
      break;
    default:
      c.chatListAddItem(item);
  }
}

/** Releases the held cards one per tick; a second release while one runs appends to it. */
export function processPendingMessages(c: AgentChatController): void {
  if (c.pendingMessages.length === 0) {
    // While a release is still running, the refresh is left to its last tick.
    if (c.pendingTimer === undefined) c.tryRefreshLedger();
    return;
  }
  // Moved to a second queue, so pendingMessages is free to collect the cards of the next run.
  c.releaseQueue.push(...c.pendingMessages);
  c.pendingMessages.length = 0;
  if (c.pendingTimer !== undefined) return;
  c.pendingTimer = clock.setInterval(() => {
    // The timer stops on the first tick that finds nothing: two cards come out after about 100 and
    // 200 ms, and the ledger refresh follows at about 300.
    const next = c.releaseQueue.shift();
    if (next) release(c, next);
    else {
      clock.clearInterval(c.pendingTimer);
      c.pendingTimer = undefined;
      c.tryRefreshLedger();
    }
    c.update();
  }, RELEASE_MS);
}

/**
 * Drops everything in progress, including cards not yet released, and stops all three timers so
 * that no late tick writes into the chat. Items already in the list stay.
 */
export function resetTyping(c: AgentChatController): void {
  stopTypingTimer(c);
  clock.clearInterval(c.textEndTimer);
  c.textEndTimer = undefined;
  clock.clearInterval(c.pendingTimer);
  c.pendingTimer = undefined;
  c.textQueue.length = 0;
  c.pendingMessages.length = 0;
  c.releaseQueue.length = 0;
  c.isTyping = false;
  c.isNewBubblePending = false;
  c.typingIndex = -1;
  c.pendingText = "";
}
