/** Throws unless [start, end) is a range of whole bytes inside a file of `size` bytes. */
export function checkedRange(path: string, size: number, start: number, end: number): void {
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || start < 0 || end < start) {
    throw new RangeError(`Not a range of bytes of ${path}: ${start}–${end}`);
  }
  if (end > size) {
    throw new RangeError(`${path} holds ${size} bytes, not the ${start}–${end} asked for`);
  }
}
