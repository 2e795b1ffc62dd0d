import { bookFilesOrigin } from '../platform/files/addresses';
import { appOrigin } from '../platform/origin';

// Each setting can be replaced at build time by its APP_* variable; otherwise the hosts
// follow one origin. Written as plain `process.env.NAME` reads so that the bundlers inline them.
const origin = trimSlash(appOrigin());
const web = trimSlash(process.env.APP_WEB ?? `${origin}/web`);
const url = trimSlash(process.env.APP_URL ?? `${origin}/api`);

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The demo learner of the guest TV page: id, name, age 13, grade 7. */
export const DEFAULT_TV_DEMO_PATH = 'demo-learner/Zavi%20Guest/13/7';

/** The configuration table. */
export const config = Object.freeze({
  url,
  web,
  web2: `${web}/tar_books`,
  web3: `${web}/book`,
  // Kept for older builds' settings files; nothing reads them.
  url2: trimSlash(process.env.APP_URL2 ?? `${origin}/api/v2`),
  bookUrl: `${web}/book`,
  bookUrl2: `${web}/tar_books`,
  bookUrl3: `${web}/books`,
  Perlo: trimSlash(process.env.APP_PERLO_URL ?? `${origin}/perlo`),
  VeskaCal: trimSlash(process.env.APP_VESKA_URL ?? `${origin}/veska`),
});

export const settings = Object.freeze({
  ...config,
  adminUrl: trimSlash(process.env.APP_ADMIN_URL ?? `${origin}/content`),
  tvUrl: trimSlash(process.env.APP_TV_URL ?? `${origin}/tv`),
  /**
   * The guest TV page below `tvUrl` (`APP_TV_DEMO_PATH`): a demo learner's id, name, age and
   * grade, each percent-encoded, in the order of a learner's page; no leading "/".
   */
  tvDemoPath: (process.env.APP_TV_DEMO_PATH ?? DEFAULT_TV_DEMO_PATH).replace(/^\/+/, ''),
  // The redirect endpoint's path keeps its trailing "/": the query follows it directly.
  ombriRedirectUrl: process.env.APP_OMBRI_REDIRECT_URL ?? `${origin}/partner/redirect/`,
  schoolsUrl: trimSlash(process.env.APP_SCHOOLS_URL ?? `${origin}/schools`),
  referralUrl: trimSlash(process.env.APP_REFERRAL_URL ?? `${origin}/referral`),
  storeUrl: process.env.APP_STORE_URL ?? `${origin}/store`,
  supportChatUrl: process.env.APP_SUPPORT_CHAT_URL ?? `${origin}/support-chat`,
  analyticsApiKey: process.env.APP_ANALYTICS_API_KEY ?? '7d3f1c20-5a4b-4e8f-9c61-2b0a9e4d8f13',
  /**
   * The demo account guest mode signs in with (`APP_DEMO_USER_NAME`, `APP_DEMO_PASSWORD`); the
   * empty text when not given, and guest mode then has no catalogue of its own. Secrets: the
   * entry hands them to the logger's redaction.
   */
  demoUserName: process.env.APP_DEMO_USER_NAME ?? '',
  demoPassword: process.env.APP_DEMO_PASSWORD ?? '',
  /** A service request that has not been answered by then takes its failure path. */
  requestTimeoutMs: millisecondsOf(process.env.APP_REQUEST_TIMEOUT_MS, 30_000),
  /** A download during which no byte has come for this long fails and cleans up. */
  downloadStallMs: millisecondsOf(process.env.APP_DOWNLOAD_STALL_MS, 60_000),
  /**
   * How long the sign-in and the dashboard wait for the phone's push token; without it by then
   * they go on without one, and the token is registered when it comes.
   */
  pushTokenTimeoutMs: millisecondsOf(process.env.APP_PUSH_TOKEN_TIMEOUT_MS, 10_000),
  /**
   * In the browser, the origin that shows downloaded books' pages, so that their scripts reach
   * neither the session nor the app (`APP_BOOK_FILES_ORIGIN`): of the app's site, not the app's
   * origin; by default the app's origin with the next port, which the development back-end
   * serves. The web view reads it through the platform.
   */
  bookFilesOrigin: bookFilesOrigin(origin).origin,
});

function millisecondsOf(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

export type Settings = typeof settings;
