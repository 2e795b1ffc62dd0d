import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { onSystemBack } from '../platform';
import { MyStacK } from './navigation/MainStack';
import { FreemiumProvider } from './screens';
import { registerFCMDevice } from '../api/push';
import { requestNotificationsPOST } from '../shell/notifications';
import { StripHost } from '../shell/widgets/StripHost';

function FreemiumNavigator({
  navigation,
}: {
  navigation: NavigationContainerRef<ParamListBase> | null;
}) {
  return (
    <FreemiumProvider navigation={navigation}>
      <MyStacK />
    </FreemiumProvider>
  );
}

/** The root: navigation, guest mode around the main stack, and the one message-strip host. */
export default function App() {
  const navigationRef = useNavigationContainerRef<ParamListBase>();

  useEffect(() => {
    void registerFCMDevice();
    void requestNotificationsPOST();
  }, []);

  // In the browser its back button does what a phone's back key does: one screen back.
  useEffect(
    () =>
      onSystemBack(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [navigationRef],
  );

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <FreemiumNavigator navigation={navigationRef} />
          {/* Last in the tree, so a strip shows above any screen and its header. */}
          <StripHost />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
