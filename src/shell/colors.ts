// The colour table; its values live in the theme with the app's other colours.
export { colors } from './widgets/theme';
export type { ColorName } from './widgets/theme';
