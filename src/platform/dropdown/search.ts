/** The entries whose label holds the query, in any letter case; a blank query keeps them all. */
export function searchEntries<T extends object>(
  data: readonly T[],
  labelField: keyof T,
  query: string,
): T[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...data];
  return data.filter(item => labelOf(item, labelField).toLowerCase().includes(needle));
}

export function labelOf<T extends object>(item: T, labelField: keyof T): string {
  const label = item[labelField];
  return label == null ? '' : String(label);
}
