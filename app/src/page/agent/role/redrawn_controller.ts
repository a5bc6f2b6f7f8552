import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";

/** A role page whose models change in place; the view redraws on every `update()`. */
export class RedrawnController extends BaseController {
  version = 0;

  constructor() {
    super();
    makeObservable(this, { version: observable, update: action });
  }

  update(): void {
    this.version += 1;
  }
}
