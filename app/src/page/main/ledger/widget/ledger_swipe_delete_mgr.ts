/** The one swipe row that is open, for the whole app: opening another shuts it. */
export class LedgerSwipeDeleteMgr {
  private static _openedToken: object | undefined;
  private static _isOpened: (() => boolean) | undefined;
  private static _closeOpened: ((o: { immediate: boolean }) => void) | undefined;

  static register(token: object, isOpened: () => boolean, close: (o: { immediate: boolean }) => void): void {
    LedgerSwipeDeleteMgr._openedToken = token;
    LedgerSwipeDeleteMgr._isOpened = isOpened;
    LedgerSwipeDeleteMgr._closeOpened = close;
  }

  static isRegistered(token: object): boolean {
    return LedgerSwipeDeleteMgr._openedToken === token;
  }

  static clear(): void {
    LedgerSwipeDeleteMgr._openedToken = undefined;
    LedgerSwipeDeleteMgr._isOpened = undefined;
    LedgerSwipeDeleteMgr._closeOpened = undefined;
  }

  static get hasOpen(): boolean {
    return LedgerSwipeDeleteMgr._openedToken !== undefined && (LedgerSwipeDeleteMgr._isOpened?.() ?? false);
  }

  /** Shuts the open row at once; answers whether there was one. */
  static closeOpenedIfAny(): boolean {
    const open = LedgerSwipeDeleteMgr.hasOpen;
    if (open) LedgerSwipeDeleteMgr._closeOpened?.({ immediate: true });
    LedgerSwipeDeleteMgr.clear();
    return open;
  }
}
