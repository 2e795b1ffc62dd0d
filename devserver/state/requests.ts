// What reached /api and the book archive store, for the browser tests (test mode).

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status: number;
}

export class RecordedRequests {
  list: RecordedRequest[] = [];

  reset(): void {
    this.list = [];
  }

  record(request: RecordedRequest): void {
    this.list.push(request);
  }
}
