import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { theme } from '../../shell/widgets/theme';

// Stands for a screen that is not in this build yet, so every route can be opened.
export function Placeholder({ route }: { route: RouteProp<ParamListBase> }) {
  return (
    <View style={styles.container} testID={`placeholder-${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.note}>This screen is on its way.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.color.surface,
  },
  title: { fontSize: 20, color: theme.color.plain, fontWeight: '600' },
  note: { marginTop: 8, fontSize: 14, color: theme.color.textNote },
});
