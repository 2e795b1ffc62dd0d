import fontUrl from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

export { Icon } from './Icon';

// The icon component asks for this family by the font file's name.
const FAMILY = 'MaterialCommunityIcons';
let loaded = false;

/** WEB ONLY: makes the glyph font known to the page; without it icons are empty boxes. */
export function loadIconFont(): void {
  if (loaded || typeof document === 'undefined') return;
  loaded = true;
  const style = document.createElement('style');
  style.setAttribute('data-icon-font', FAMILY);
  style.textContent = `@font-face { font-family: '${FAMILY}'; src: url(${JSON.stringify(fontUrl)}) format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}
