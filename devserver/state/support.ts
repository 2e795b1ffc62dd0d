// The messages guardians wrote to support, for the tests to read.

export interface SupportMessage {
  /** The guardian of the session that sent it, whatever the body named. */
  guardianId: string;
  issue: string;
  email: string;
  message: string;
}

export class SupportMessages {
  list: SupportMessage[] = [];

  reset(): void {
    this.list = [];
  }

  receive(message: SupportMessage): void {
    this.list.push(message);
  }
}
