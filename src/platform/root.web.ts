import { AppRegistry } from 'react-native';

/** Starts the registered root component in the page's #root element. */
export function mountRoot(appName: string): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no #root element');
  AppRegistry.runApplication(appName, { rootTag });
}
