import { log } from '../logger';
import { answerStoredFile } from './fileServer.web';
import { fileRequestOf, sendAnswer } from './relay';

// WEB ONLY: the app's answers to the book files worker (bookFiles.web.ts), from the stored files.

export function answer(data: unknown, reply: MessagePort | undefined): void {
  const request = fileRequestOf(data);
  if (!request || !reply) {
    log.warn('The book files frame sent a request that cannot be read');
    return;
  }
  const headers: Record<string, string> = request.range === null ? {} : { range: request.range };
  // The same answers as the app's own worker gives, from the same storage.
  void answerStoredFile(
    new Request(`${window.location.origin}${request.path}`, { method: request.method, headers }),
  ).then(response =>
    sendAnswer(reply, {
      status: response.status,
      headers: [...response.headers],
      body: response.body,
    }),
  );
}
