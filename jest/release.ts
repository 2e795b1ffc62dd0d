// A release build for the tests of one describe block: the bundle of a release build is made
// with `__DEV__` false, which is what the app reads to know it.

export function inReleaseBuild(): void {
  const globals = globalThis as { __DEV__?: boolean };
  let before: boolean | undefined;
  beforeEach(() => {
    before = globals.__DEV__;
    globals.__DEV__ = false;
  });
  afterEach(() => {
    globals.__DEV__ = before;
  });
}
