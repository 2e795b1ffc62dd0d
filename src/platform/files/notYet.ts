/** The error of a file operation that this platform does not carry out yet. */
export function notAvailableYet(operation: string, where: string): Error {
  return new Error(`Files: ${operation} is not available yet ${where}`);
}

/** An async iterable whose first step rejects with `error`. */
export function failingChunks(error: Error): AsyncIterable<Uint8Array> {
  return {
    [Symbol.asyncIterator]: () => ({ next: () => Promise.reject(error) }),
  };
}
