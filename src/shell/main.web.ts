/*
 * Starts the web app: requests the icon font, then mounts the root under the entry's name.
 */
import { appName } from './entry';
import { loadIconFont, mountRoot } from '../platform';

loadIconFont();
mountRoot(appName);
