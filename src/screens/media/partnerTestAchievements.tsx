/*
 * Draws a static page: a header with a back button, a card with two figures, a progress bar and a
 * row of level tiles. Every figure is a constant or a text in the markup, so nothing is loaded and
 * nothing changes while the page is shown. The back button is the one place where the props are
 * used. One shadow object is shared by the card, the panel and the tiles, so they are raised
 * alike.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon } from '../../platform';
import type { ScreenProps } from '../../shell/navigation/params';
import { TROPHY } from '../../shell/widgets/images';
import { theme } from '../../shell/widgets/theme';

// The partner test platform's achievements card: fixed values until a caller brings real ones.

export const COURSE_PROGRESS = 50;

/**
 * The label doubles as the React key of its tile, so two entries must not share one. The percent
 * is ready display text with its sign; nothing is computed from it.
 */
const LEVELS = [
  { percent: '80%', label: 'Programming Level 5' },
  { percent: '82%', label: 'Programming Level 4' },
] as const;

/**
 * Takes no props: each tile shows the same badge. It is a circle because the radius in
 * styles.logo, 26, is half of the 52 side; change the two together.
 */
function CalculationLogo() {
  return (
    <View style={styles.logo}>
      <Icon name="calculator-variant" size={28} color={theme.color.onAccent} />
    </View>
  );
}

/**
 * Holds no state and runs no effects. The figures 06 and 04 are written in the markup, so editing
 * LEVELS does not change them. COURSE_PROGRESS feeds both the width of the bar and the text below
 * it, so the two agree: 50 gives "50%" in both. Keep it between 0 and 100; above that the track
 * clips the bar while the text still shows the larger number.
 */
export function VESKACalculationAchievements({ navigation }: ScreenProps<'VeskaCalculation'>) {
  return (
    <SafeAreaView style={styles.screen} testID="partner-achievements">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={8}
          testID="partner-achievements-back"
        >
          <Icon name="arrow-left" size={26} color={theme.color.onAccent} />
        </Pressable>
        <Text style={styles.headerTitle}>VESKA Programming</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View>
            <Text style={styles.cardNumber}>06</Text>
            <Text style={styles.cardLabel}>Level Achieved</Text>
          </View>
          <View style={styles.cardBottom}>
            <View>
              <Text style={styles.cardNumber}>04</Text>
              <Text style={styles.cardLabel}>Click to view more detail</Text>
            </View>
            <Image source={TROPHY} style={styles.trophy} resizeMode="contain" />
          </View>
        </View>
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>Current Course Progress</Text>
          <View style={styles.track}>
            <View
              style={[styles.fill, { width: `${COURSE_PROGRESS}%` }]}
              testID="partner-progress"
            />
          </View>
          <Text style={styles.progressText}>{`${COURSE_PROGRESS}%`}</Text>
        </View>
        <View style={styles.levels}>
          {LEVELS.map(level => (
            <View key={level.label} style={styles.level}>
              <CalculationLogo />
              <Text style={styles.levelPercent}>{level.percent}</Text>
              <Text style={styles.levelLabel}>{level.label}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The same component as the named export, so either way of importing gives one screen.
 */
export default VESKACalculationAchievements;

/**
 * The shadow keys with offset, opacity and radius draw on iOS, while Android takes its depth from
 * elevation, so both sets are needed. It is spread last into a style and would therefore override
 * keys of the same name set before it.
 */
const shadow = {
  shadowColor: theme.color.shadow,
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 3 },
  elevation: 4,
} as const;

/**
 * Built once when the module loads, so theme values are read at that moment only. The track and
 * its fill share the height 12 and must change together; the track's hidden overflow keeps the
 * fill inside the rounded ends. In the card, minHeight with space-between pushes the trophy row to
 * the bottom. Each level has flex 1, so the tiles share the row equally, however many there are.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.canvas },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.l,
    backgroundColor: theme.color.accent,
    paddingHorizontal: theme.spacing.l,
    paddingVertical: theme.spacing.l,
  },
  headerTitle: { color: theme.color.onAccent, fontSize: 20, fontWeight: '700' },
  content: { padding: theme.spacing.l, gap: theme.spacing.l },
  card: {
    backgroundColor: theme.color.accent,
    borderRadius: theme.radius.l,
    padding: theme.spacing.xl,
    minHeight: 200,
    justifyContent: 'space-between',
    ...shadow,
  },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  cardNumber: { color: theme.color.onAccent, fontSize: 34, fontWeight: '800' },
  cardLabel: { color: theme.color.onAccent, fontSize: 15 },
  trophy: { width: 90, height: 90 },
  panel: {
    backgroundColor: theme.color.surface,
    borderRadius: theme.radius.l,
    padding: theme.spacing.xl,
    ...shadow,
  },
  panelTitle: { fontSize: 17, fontWeight: '700', color: theme.color.text },
  track: {
    marginTop: theme.spacing.m,
    height: 12,
    borderRadius: theme.radius.round,
    backgroundColor: theme.color.accentSoft,
    overflow: 'hidden',
  },
  fill: { height: 12, borderRadius: theme.radius.round, backgroundColor: theme.color.accent },
  progressText: { marginTop: theme.spacing.s, fontSize: 15, color: theme.color.textBody },
  levels: { flexDirection: 'row', gap: theme.spacing.l },
  level: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: theme.color.surface,
    borderRadius: theme.radius.l,
    padding: theme.spacing.l,
    gap: theme.spacing.s,
    ...shadow,
  },
  logo: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: theme.color.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelPercent: { fontSize: 30, fontWeight: '800', color: theme.color.text },
  levelLabel: { fontSize: 14, color: theme.color.textSecondary, textAlign: 'center' },
});
