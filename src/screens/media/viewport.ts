// The script that gives a page the viewport the app wants: appended to the page's head after
// each load, whether or not the page has one already (the later element wins).

export function viewportScript(content: string): string {
  return `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', ${JSON.stringify(content)});
  document.getElementsByTagName('head')[0].appendChild(meta);
})();
true;`;
}

/** Simulations and guest Zelk items: half scale, fixed. */
export const HALF_SCALE_VIEWPORT = viewportScript(
  'width=device-width, initial-scale=0.5, maximum-scale=0.5, user-scalable=0',
);

/** The guest TV page: the device's width at full scale. */
export const DEVICE_WIDTH_VIEWPORT = viewportScript('width=device-width, initial-scale=1.0');
