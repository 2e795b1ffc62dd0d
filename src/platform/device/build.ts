// The browser has no installed package to ask, so the build carries its own numbers. The
// build tools put APP_BUILD_NUMBER in at build time; nothing reads the environment at run time.
import { version } from '../../../package.json';

export const appVersion: string = version;
export const buildNumber: string = process.env.APP_BUILD_NUMBER || '1';
