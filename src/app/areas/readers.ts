// The readers and the players: one chunk of the browser build.
export { default as ReadBook } from '../../screens/library/ReadBook';
export { default as DisplayEpubPage } from '../../screens/library/DisplayEpubPage';
export { default as PlayGame } from '../../screens/media/PlayGame';
export { default as WatchVideoScreen } from '../../screens/media/WatchVideoScreen';
export { default as ReadLabScreen } from '../../screens/media/ReadLabScreen';
export { default as ViewZelksScreen } from '../../screens/media/ViewZelksScreen';
