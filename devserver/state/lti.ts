// Nonces the development LTI tool has accepted, per consumer key. One older than the tool's
// timestamp window is refused by its timestamp already, so it need not be kept longer.

export class LtiNonces {
  private readonly seen = new Map<string, number>();

  /** Records the nonce; false when the consumer key has used it before. */
  use(consumerKey: string, nonce: string, timestamp: number, forgetBefore: number): boolean {
    for (const [key, at] of this.seen) if (at < forgetBefore) this.seen.delete(key);
    const key = JSON.stringify([consumerKey, nonce]);
    if (this.seen.has(key)) return false;
    this.seen.set(key, timestamp);
    return true;
  }

  reset(): void {
    this.seen.clear();
  }
}
