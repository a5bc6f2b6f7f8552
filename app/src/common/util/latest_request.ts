/**
 * Tells whether a reply still answers the latest request of its kind: a request that started
 * earlier may finish last, and its reply must not overwrite a newer one.
 */
export class LatestRequest {
  private serial = 0;

  /** Starts a request; its ticket answers true until a later one starts or `drop` runs. */
  start(): () => boolean {
    const serial = ++this.serial;
    return () => serial === this.serial;
  }

  /** A ticket that belongs to the request in flight, for work that follows it (its next page). */
  follow(): () => boolean {
    const serial = this.serial;
    return () => serial === this.serial;
  }

  /** Every ticket given out answers false from now on. */
  drop(): void {
    this.serial += 1;
  }
}
