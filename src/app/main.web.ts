/*
 * Starts the app in the browser; importing the entry registers the component that mountRoot then
 * mounts.
 */
import { appName } from './entry';
import { loadIconFont, mountRoot, registerServiceWorker } from '../platform';

loadIconFont();
void registerServiceWorker();
mountRoot(appName);
