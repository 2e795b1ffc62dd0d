// The browser's date input speaks "YYYY-MM-DD" in the phone's local calendar.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function toDateInputText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The local calendar day of the text, at the time of day of `base`; null for anything that is
 * not a real day ("2023-02-30", "", a partly typed year).
 */
export function fromDateInputText(text: string, base: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const picked = new Date(base.getTime());
  if (Number.isNaN(picked.getTime())) picked.setTime(0);
  picked.setFullYear(year, month - 1, day);
  const real =
    picked.getFullYear() === year && picked.getMonth() === month - 1 && picked.getDate() === day;
  return real ? picked : null;
}

/** The day of the text as `fromDateInputText` reads it, or null when it is after `latest`. */
export function pickedDayUpTo(text: string, base: Date, latest: Date | undefined): Date | null {
  const picked = fromDateInputText(text, base);
  if (picked === null || latest === undefined) return picked;
  return text > toDateInputText(latest) ? null : picked;
}
