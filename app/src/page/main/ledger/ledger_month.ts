import { observable, runInAction } from "mobx";
import { OpenPages } from "#/common/data/open_pages";

const monthVersion = observable.box(0);

/** The month the ledger page shows, kept while the page is closed; observers redraw when it changes. */
export const ledgerMonth = {
  get(): Date {
    void monthVersion.get();
    return OpenPages.ledgerDateTime;
  },
  set(date: Date): void {
    const old = OpenPages.ledgerDateTime;
    OpenPages.ledgerDateTime = date;
    if (old.getTime() !== date.getTime()) runInAction(() => monthVersion.set(monthVersion.get() + 1));
  },
};
