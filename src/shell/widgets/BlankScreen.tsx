import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { theme } from './theme';

/** Placeholder for the drawer's entries that are not there yet; the text is not translated. */
export function BlankScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Coming Soon</Text>
    </View>
  );
}

export default BlankScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: theme.color.plain, fontSize: 20 },
});
