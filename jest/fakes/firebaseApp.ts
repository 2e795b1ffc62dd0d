// What `@react-native-firebase/app` is in Jest: one default app, no native module.

const app = { name: '[DEFAULT]', options: {} };

export function getApp() {
  return app;
}

export function getApps() {
  return [app];
}

export async function initializeApp() {
  return app;
}

export default { app: getApp, apps: [app], initializeApp };
