// How much of a title a tile shows: a plan gives each line its most characters, and the title
// fills it between words. Only a word longer than a whole line is broken inside.

export interface TitleLines {
  /** One entry per line of the plan; the empty text where the title ran out. */
  lines: string[];
  /** `broken[i]`: line i ends inside a word that line i + 1 goes on with. */
  broken: boolean[];
  /** Words were left over when the plan was full: the tile ends its title with an ellipsis. */
  cut: boolean;
}

export const ELLIPSIS = '…';

/** Characters counted as code points, so a letter outside the basic plane is never split. */
export function wrapTitle(text: string, plan: readonly number[]): TitleLines {
  const words = text
    .split(/\s+/)
    .filter(word => word !== '')
    .map(word => Array.from(word));
  const lines: string[] = [];
  const broken: boolean[] = [];
  let next = 0;
  for (const width of plan) {
    let line: string[] = [];
    let brokeWord = false;
    while (next < words.length) {
      const word = words[next];
      const gap = line.length > 0 ? 1 : 0;
      if (line.length + gap + word.length <= width) {
        if (gap > 0) line.push(' ');
        line.push(...word);
        next += 1;
        continue;
      }
      if (line.length === 0) {
        line = word.slice(0, width);
        words[next] = word.slice(width);
        brokeWord = true;
      }
      break;
    }
    lines.push(line.join(''));
    broken.push(brokeWord);
  }
  return { lines, broken, cut: next < words.length };
}

/** The title as the tile shows it, on one line: what a screen reader says. */
export function titleText({ lines, broken, cut }: TitleLines): string {
  const text = lines
    .filter(line => line !== '')
    .reduce((joined, line, i) => (i === 0 ? line : joined + (broken[i - 1] ? '' : ' ') + line), '');
  return cut ? text + ELLIPSIS : text;
}
