export { Icon } from './Icon';

/** The native build bundles the icon font itself. */
export function loadIconFont(): void {}
