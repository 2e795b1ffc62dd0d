// The browser's back button as a phone's back key: the page keeps one history entry of its own
// above the one it was opened with, so a back press stays in the page and reaches the app; when
// the app has nowhere to go back to, the press goes on and leaves the page as usual. The app
// has no addresses of its own (every screen is at "/"), so no history library fits.

export interface HistoryWindow {
  history: { state: unknown; pushState(state: unknown, title: string): void; back(): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const MARK = 'appBack';

function isMarked(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true
  );
}

export function listenForBack(win: HistoryWindow, handler: () => boolean): () => void {
  // A reload keeps the entry it was on: only a page without one adds it.
  if (!isMarked(win.history.state)) win.history.pushState({ [MARK]: true }, '');
  let leaving = false;
  const onPopState = () => {
    if (leaving) return;
    if (isMarked(win.history.state)) return;
    if (handler()) {
      win.history.pushState({ [MARK]: true }, '');
    } else {
      leaving = true;
      win.history.back();
    }
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
