/** One accepted result of the transcriber. */
export interface RealtimeAsrTextChunk {
  /** The sentence text, trimmed, never empty. */
  text: string;
  /** The sentence index the transcriber reported; null when it reported none or an unreadable one. */
  index: number | null;
}

/** Texts that differ only in white space are the same sentence. */
function sameText(a: string, b: string): boolean {
  return a.replace(/\s+/g, "") === b.replace(/\s+/g, "");
}

/** Turns the transcriber's partial and final results into the text to show. */
export class RealtimeAsrSentenceAssembler {
  private readonly committed = new Map<number, string>();
  private partialIndex: number | null = null;
  private partialText = "";

  /** Answers whether the partial changed. */
  applyPartial(index: number | null, text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === "") return false;
    if (index !== null && this.committed.has(index) && sameText(this.committed.get(index)!, trimmed))
      return false;
    if (this.partialIndex === index && sameText(this.partialText, trimmed)) return false;
    this.partialIndex = index;
    this.partialText = trimmed;
    return true;
  }

  /** Answers whether the committed text or the partial changed. */
  applyFinal(index: number | null, text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === "") return false;
    if (index === null) {
      let changed = false;
      if (!sameText(this.committedText, trimmed)) {
        this.committed.clear();
        this.committed.set(1, trimmed);
        changed = true;
      }
      if (this.partialText === "") return changed;
      this.clearPartial();
      return true;
    }
    let changed = false;
    const stored = this.committed.get(index);
    if (stored === undefined || !sameText(stored, trimmed)) {
      this.committed.set(index, trimmed);
      changed = true;
    }
    if (this.partialIndex !== index) return changed;
    this.clearPartial();
    return true;
  }

  get committedText(): string {
    return [...this.committed.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, text]) => text.trim())
      .filter((text) => text !== "")
      .join("\n");
  }

  /** The sentence still being heard; empty once its final result came. */
  get partialSentence(): string {
    return this.partialText;
  }

  get displayText(): string {
    const committed = this.committedText;
    if (committed === "") return this.partialText;
    if (this.partialText === "") return committed;
    return `${committed}\n${this.partialText}`;
  }

  reset(): void {
    this.committed.clear();
    this.clearPartial();
  }

  private clearPartial(): void {
    this.partialIndex = null;
    this.partialText = "";
  }
}
