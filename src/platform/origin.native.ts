// An Android build has no page origin: its hosts come from build-time settings. The default
// reaches a development back-end on the machine that runs the emulator; a release bundle refuses
// to build without an https APP_ORIGIN (metro.config.js), so no phone gets this address.
export function appOrigin(): string {
  return process.env.APP_ORIGIN || 'http://10.0.2.2:8080';
}

/**
 * Whether this build may fetch plain-http addresses. A release build's host turns plain-http
 * traffic off (the Gradle plugin sets `usesCleartextTraffic` false), and a release bundle is
 * built with `__DEV__` false; a development build loads its JavaScript from Metro over http.
 */
export function plainHttpAllowed(): boolean {
  return __DEV__;
}
