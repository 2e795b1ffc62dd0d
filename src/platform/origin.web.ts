// In the browser the service lives on the page's own origin, so web views and the service
// worker stay same-origin.
export function appOrigin(): string {
  return process.env.APP_ORIGIN ?? window.location.origin;
}

/** The browser decides about plain http itself (mixed content), as for any page. */
export function plainHttpAllowed(): boolean {
  return true;
}
