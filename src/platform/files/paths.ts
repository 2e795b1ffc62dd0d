/** An absolute, normalised path: one slash between names, none at the end, no `.` or `..`. */
export function normalisePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new Error(`A file path must be absolute: ${String(path)}`);
  }
  const names: string[] = [];
  for (const name of path.split('/')) {
    if (name === '' || name === '.') continue;
    if (name === '..') throw new Error(`A file path must not climb out with "..": ${path}`);
    names.push(name);
  }
  return `/${names.join('/')}`;
}

/** The directory holding `path` (a normalised path); "/" for "/" itself. */
export function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

/** Whether `path` lies strictly below `dir` (both normalised). */
export function isInside(path: string, dir: string): boolean {
  return dir === '/' ? path !== '/' : path.startsWith(`${dir}/`);
}

/** Every directory above `path`, nearest last, without "/" itself. */
export function ancestorsOf(path: string): string[] {
  const names = path.split('/').filter(Boolean);
  const dirs: string[] = [];
  for (let i = 1; i < names.length; i++) dirs.push(`/${names.slice(0, i).join('/')}`);
  return dirs;
}
