/*
 * Starts the app by setting up the platform and registering the root component under the name in
 * app.json. The secure key is configured before this module first calls platform(), and the
 * secrets are remembered before analytics starts with one of them.
 */
import { AppRegistry } from 'react-native';
import '../shell/i18n';
import { configurePlatform, platform, log, rememberSecret } from '../platform';
import { keys } from '../session';
import { settings } from '../shell/config';
import App from './App';
import appInfo from '../../app.json';

export const appName: string = appInfo.name;

configurePlatform({ secureKey: keys.token });

rememberSecret(settings.analyticsApiKey, settings.demoUserName, settings.demoPassword);
platform().analytics.start(settings.analyticsApiKey);

// Messages that arrive while the app is in the background are only noted.
platform().push.setBackgroundMessageHandler(async message => {
  log.info('Message handled in the background!', message);
});

AppRegistry.registerComponent(appName, () => App);
