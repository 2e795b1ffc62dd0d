// The usage records the app uploaded, and the test plan of chunks that are to fail.

/** A usage record as it arrived, with the guardian and the chunk that brought it. */
export interface ReceivedUsage {
  user_id: string;
  /** The chunk's number among those received since the last reset, from 1. */
  chunk: number;
  record: Record<string, unknown>;
}

/**
 * What names a visit: the guardian, the learner, the kind and the item's id fields, and the
 * first session's start (with milliseconds) and `sessionId`. The upload delivers at least once,
 * so a record that comes again is one already kept.
 */
export function visitKey(userId: string, record: Record<string, unknown>): string {
  const ids = Object.keys(record)
    .filter(key => key.endsWith('_id') && key !== 'learner_id' && key !== 'guardian_id')
    .sort()
    .map(key => [key, record[key]]);
  const sessions = Array.isArray(record.reading_time) ? record.reading_time : [];
  const first: unknown = sessions[0];
  const session =
    typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {};
  return JSON.stringify([
    userId,
    record.learner_id,
    record.type,
    ids,
    session.start_time,
    session.sessionId,
  ]);
}

export class UsageRecords {
  /** Every usage record accepted, in arrival order, each visit once. */
  records: ReceivedUsage[] = [];
  /** The visits kept, by `visitKey`. */
  private kept = new Set<string>();
  /** Chunks that passed their checks since the last reset, failed ones included. */
  chunksReceived = 0;
  failedChunks: number[] = [];
  /** The numbers of the chunks that are to fail. */
  failingChunks = new Set<number>();
  /** How many of the next chunks are to fail. */
  failNextChunks = 0;

  reset(): void {
    this.records = [];
    this.kept.clear();
    this.chunksReceived = 0;
    this.failedChunks = [];
    this.failingChunks.clear();
    this.failNextChunks = 0;
  }

  /**
   * Numbers the chunk and keeps its records, each visit once (a copy of one kept is taken as
   * done), unless the chunk is one that is to fail: then it keeps nothing and answers false.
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
    for (const record of records) {
      const key = visitKey(userId, record);
      if (this.kept.has(key)) continue;
      this.kept.add(key);
      this.records.push({ user_id: userId, chunk, record });
    }
    return true;
  }

  of(userId: string): Record<string, unknown>[] {
    return this.records.filter(entry => entry.user_id === userId).map(entry => entry.record);
  }
}
