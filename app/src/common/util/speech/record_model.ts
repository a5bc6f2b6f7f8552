/** The result of a voice input. */
export class RecordModel {
  /** Whole seconds as the recogniser reports them; absent when recognition did not succeed. */
  duration?: number;

  constructor(
    public audioPath: string,
    /** The recognised text; absent when recognition did not succeed, empty when nothing was heard. */
    public initialMessageText?: string,
  ) {}

  /** Callers treat a missing text or duration as nothing recognised. */
  get isRecognised(): boolean {
    return this.initialMessageText !== undefined && this.duration !== undefined;
  }
}
