// The usage records the app uploaded, and the test plan of chunks that are to fail.

/** A usage record as it arrived, with the guardian and the chunk that brought it. */
export interface ReceivedUsage {
  user_id: string;
  /** The chunk's number among those received since the last reset, from 1. */
  chunk: number;
  record: Record<string, unknown>;
}

export class UsageRecords {
  /** Every usage record accepted, in arrival order. */
  records: ReceivedUsage[] = [];
  /** Chunks that passed their checks since the last reset, failed ones included. */
  chunksReceived = 0;
  failedChunks: number[] = [];
  /** The numbers of the chunks that are to fail. */
  failingChunks = new Set<number>();
  /** How many of the next chunks are to fail. */
  failNextChunks = 0;

  reset(): void {
    this.records = [];
    this.chunksReceived = 0;
    this.failedChunks = [];
    this.failingChunks.clear();
    this.failNextChunks = 0;
  }

  /**
   * Numbers the chunk and keeps its records, unless the chunk is one that is to fail: then it
   * keeps nothing and answers false.
   */
  receive(userId: string, records: Record<string, unknown>[]): boolean {
    this.chunksReceived += 1;
    const chunk = this.chunksReceived;
    const listed = this.failingChunks.delete(chunk);
    const amongNext = this.failNextChunks > 0;
    if (amongNext) this.failNextChunks -= 1;
    if (listed || amongNext) {
      this.failedChunks.push(chunk);
      return false;
    }
    for (const record of records) this.records.push({ user_id: userId, chunk, record });
    return true;
  }

  of(userId: string): Record<string, unknown>[] {
    return this.records.filter(entry => entry.user_id === userId).map(entry => entry.record);
  }
}
