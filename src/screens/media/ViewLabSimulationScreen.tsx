/*
 * Shows one simulation's picture and texts, and opens its page in the player. The record comes
 * from the route once and is kept in state, and the longer texts are derived from it once as well.
 * Every part is drawn even when the record has no fields, so a bad route value leads to a sparse
 * page and not to a crash. The button builds the player's parameters from the same record.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon } from '../../platform';
import { isGuestVisit, isRecord, textOf } from '../../records';
import type { Simulation } from '../../records';
import { useVisit } from '../../shell/hooks/useVisit';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { lockPortrait } from '../../shell/orientation';
import { theme } from '../../shell/widgets/theme';
import { playerParams, simulationCover, simulationTexts } from './simulations';

type Props = ScreenProps<'ViewLabSimulationScreen'>;

// The detail's labels are fixed English texts.

/** A simulation's picture and texts, and the button that opens its page. */
export function ViewLabSimulationScreen({ navigation, route }: Props) {
  // Anything but a record becomes an empty one, so the code below can read fields without checking
  // for null.
  const [simulation] = useState<Simulation>(() =>
    isRecord(route.params?.simulation) ? route.params.simulation : {},
  );
  // Worked out once, which is enough because the simulation in state has no setter and never
  // changes.
  const [texts] = useState(() => simulationTexts(simulation));
  // Null when there is no picture to show; a blank box in the same style then holds its place, so
  // the texts start at the same height.
  const cover = simulationCover(simulation);

  // The player this screen opens locks landscape and does not undo it on leaving, so portrait has
  // to be locked from here.
  useVisit(navigation, { mount: lockPortrait });

  // Title and subject nest label and value in one `Text`, so they run on as a single line that
  // wraps. The keywords, description and goals are separate `Text` elements, which puts each value
  // beneath its label. The guest flag is read from the route at the press and passed to
  // `playerParams`, because the player decides by its own route whether to record the visit.
  return (
    <SafeAreaView
      style={styles.screen}
      edges={['left', 'right', 'bottom']}
      testID="simulation-detail"
    >
      {cover !== null ? (
        <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
      ) : (
        <View style={styles.cover} />
      )}
      <ScrollView contentContainerStyle={styles.texts}>
        <Text style={styles.line}>
          <Text style={styles.label}>Title: </Text>
          <Text style={styles.value}>{textOf(simulation.name)}</Text>
        </Text>
        <Text style={styles.line}>
          <Text style={styles.label}>Subject: </Text>
          <Text style={styles.value}>{textOf(simulation.subject)}</Text>
        </Text>
        <Text style={styles.label}>Keywords: </Text>
        <Text style={[styles.value, styles.block]} testID="simulation-keywords">
          {texts.keywords}
        </Text>
        <Text style={styles.label}>Description:</Text>
        <Text style={[styles.value, styles.block]} testID="simulation-description">
          {texts.description}
        </Text>
        <Text style={styles.label}>Sample Learning Goals: </Text>
        <Text style={[styles.value, styles.block]} testID="simulation-goals">
          {texts.goals}
        </Text>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            go(
              navigation,
              'ReadLabSimulationScreen',
              playerParams(simulation, isGuestVisit(route.params)),
            )
          }
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="simulation-view"
        >
          <Text style={styles.buttonText}>View Simulation </Text>
          <Icon name="arrow-right" size={22} color={theme.color.onAccent} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

export default ViewLabSimulationScreen;

/**
 * `cover` has a fixed height and sits outside the scroll view, so the texts get only the space
 * left between it and the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  cover: { width: '100%', height: 300, backgroundColor: theme.color.canvas },
  texts: { padding: theme.spacing.xl, paddingBottom: theme.spacing.xxl },
  line: { marginBottom: theme.spacing.m },
  label: { fontSize: 16, fontWeight: '700', color: theme.color.text },
  value: { fontSize: 16, fontWeight: '300', color: theme.color.textBody },
  block: { marginTop: theme.spacing.xs, marginBottom: theme.spacing.m, lineHeight: 22 },
  bottom: { alignItems: 'center', paddingVertical: theme.spacing.l },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.xxl,
    paddingVertical: theme.spacing.m,
    borderRadius: theme.radius.round,
    backgroundColor: theme.color.accent,
  },
  pressed: { opacity: 0.8 },
  buttonText: theme.type.button,
});
