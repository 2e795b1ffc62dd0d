import { settings } from '../../shell/config';

/** The guest TV page: the demo learner's page, the same whoever uses the phone. */
export function guestTvAddress(base = settings.tvUrl, demoPath = settings.tvDemoPath): string {
  return `${base}/${demoPath}`;
}
