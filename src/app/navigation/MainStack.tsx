import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import { routes } from '../../shell/routes';
import { screens } from '../screens';
import { useLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { mainStackRoutes } from './mainStackRoutes';
import { headerOptions } from './headers';
import { Placeholder } from './Placeholder';

const Stack = createStackNavigator<ParamListBase>();

function MainStack({ t }: { t: Translate }) {
  useLanguage();
  return (
    <Stack.Navigator>
      {mainStackRoutes.map(entry => (
        <Stack.Screen
          key={entry.key}
          name={routes[entry.key]}
          component={screens[entry.key] ?? Placeholder}
          options={headerOptions(entry, t)}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The app's main stack; redrawn on a change of language so translated titles follow. */
export const MyStacK = withT(MainStack);
