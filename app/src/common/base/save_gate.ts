import { action, makeObservable, observable } from "mobx";

/**
 * One save at a time for a form: a tap while its request runs is dropped, and `busy` holds the
 * button or shows the loading layer from the tap until the reply. A save that succeeded keeps the
 * gate shut, since its form is closing.
 */
export class SaveGate {
  busy = false;

  constructor() {
    makeObservable<SaveGate, "setBusy">(this, { busy: observable, setBusy: action });
  }

  /** Runs `save` unless one is running or has succeeded; answers what it answered, else false. */
  async run(save: () => Promise<boolean>): Promise<boolean> {
    if (this.busy) return false;
    this.setBusy(true);
    let saved = false;
    try {
      saved = await save();
      return saved;
    } finally {
      if (!saved) this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
