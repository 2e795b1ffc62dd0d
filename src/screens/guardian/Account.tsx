/*
 * Shows the current learner's avatar, name and two figures, with ways on to the settings, the
 * avatar choice and the list of profiles. Mounting and focusing both run `load`, which reads the
 * stored learner first and then asks for the figures with that record. The two results land in
 * separate state, so the name can show while the figures are still on their way. The `visit`
 * handed to `load` tells whether the screen is still mounted when a result comes in.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon, log } from '../../platform';
import type { Learner } from '../../records';
import { readCurrentLearner } from '../../session';
import { delays } from '../../shell/delays';
import { useVisit } from '../../shell/hooks/useVisit';
import type { Visit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import { lockPortrait } from '../../shell/orientation';
import { PROFILEIMAGE } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { getMyAnalytics } from './learnerProfile';
import type { Figure, Figures } from './learnerProfile';
import type { TabScreenProps } from '../../shell/navigation/params';

type Props = TabScreenProps & { t: Translate };

/**
 * The loose `== null` catches undefined as well, while 0 passes through: `shown(undefined)` is ''
 * and `shown(0)` is "0". A truthiness test would blank out a zero.
 */
const shown = (value: string | number | null | undefined) => (value == null ? '' : String(value));

/** The learner profile: avatar, name and the two figures of what the learner has done. */
export function Account({ navigation, t }: Props) {
  const [learner, setLearner] = useState<Learner | null>(null);
  const [output, setOutput] = useState<Figures | null>(null);
  // The coloured block takes a third of this, 300 of 900 for instance, and follows a change of the
  // window because the value comes from a hook.
  const { height } = useWindowDimensions();

  // The inner promise is returned into the chain, so the one `catch` logs a failure of either
  // read. When the figures fail, the learner already set stays on screen.
  const load = (visit: Visit) => {
    readCurrentLearner()
      .then(record => {
        // The read may end after the screen has gone; leaving here also spares the request for its
        // figures.
        if (!visit.isMounted()) return;
        setLearner(record);
        return getMyAnalytics(record).then(result => {
          // Without a result the cards keep their last figures, or stay blank if there were none.
          if (!result) return;
          const show = () => setOutput(result.figures);
          // Counted figures land a moment after the reading, as the service's would.
          if (result.from === 'phone') visit.later(delays.localFigures, show);
          else if (visit.isMounted()) show();
        });
      })
      .catch(error => log.error('An error occurred: getCurrentStudent()', error));
    applyStoredLanguage();
  };

  useVisit(navigation, {
    mount: visit => {
      // The orientation is locked on mounting alone; a focus repeats just the reading.
      lockPortrait();
      load(visit);
    },
    // The avatar screen changes the stored learner: a focus shows it and the figures anew.
    focus: load,
  });

  // Until the learner is read this is an empty text, not the lone blank the template would give
  // for two missing names.
  const name = learner ? `${shown(learner.first_name)} ${shown(learner.last_name)}` : '';
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen} testID="account-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={() => go(navigation, 'StudentSettings')}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          hitSlop={8}
          testID="account-settings"
        >
          <Icon name="cog-outline" size={26} color={theme.color.onAccent} />
        </Pressable>
      </View>
      <View style={[styles.block, { height: height / 3 }]}>
        <View>
          <PROFILEIMAGE no={learner?.profile_image} styles={styles.avatar} />
          <Pressable
            onPress={() => go(navigation, 'changeAvatar')}
            accessibilityRole="button"
            accessibilityLabel="Change Avatar"
            style={styles.plus}
            testID="account-change-avatar"
          >
            <Icon name="plus-circle-outline" size={26} color={theme.color.accent} />
          </Pressable>
        </View>
        <Text style={styles.name} testID="account-name">
          {name}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{t('Your Achievements')}</Text>
        <View style={styles.cards}>
          <FigureCard
            icon="book-open-blank-variant"
            value={output?.books_read}
            label={t('Books read')}
            testID="account-books-read"
          />
          <FigureCard
            icon="clock-outline"
            value={output?.time_for_learning}
            label={t('Time for learning')}
            testID="account-time"
          />
        </View>
        <Pressable
          onPress={() => go(navigation, 'listOfStudents')}
          accessibilityRole="button"
          style={styles.back}
          testID="account-back-to-profiles"
        >
          <Text style={styles.backText}>{t('Go back to profiles')}</Text>
          <Icon name="exit-to-app" size={22} color={theme.color.accent} />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A missing value leaves the number blank but keeps icon and label in place, so the two cards hold
 * their layout while the figures load. A figure of 0 shows as "0", which tells a learner who has
 * read nothing from figures not yet there.
 */
function FigureCard(props: { icon: string; value: Figure; label: string; testID: string }) {
  return (
    <View style={styles.card}>
      <Icon name={props.icon} size={30} color={theme.color.accent} />
      <Text style={styles.value} testID={props.testID}>
        {shown(props.value)}
      </Text>
      <Text style={styles.label}>{props.label}</Text>
    </View>
  );
}

export default withT(Account);

/**
 * Stands below the components that use it, which works because they read it while rendering, after
 * the module has loaded. `content` grows to fill the scroll area, so its surface colour covers the
 * accent of `screen` even when the content is short.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.accent },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: theme.spacing.l,
    paddingVertical: theme.spacing.s,
  },
  block: {
    backgroundColor: theme.color.accent,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  avatar: { width: 110, height: 110, borderRadius: 55 },
  plus: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: theme.color.surface,
    borderRadius: theme.radius.round,
  },
  name: { ...theme.type.heading, color: theme.color.onAccent, marginTop: theme.spacing.m },
  content: {
    flexGrow: 1,
    backgroundColor: theme.color.surface,
    padding: theme.spacing.xl,
  },
  heading: { ...theme.type.heading, marginBottom: theme.spacing.l },
  cards: { flexDirection: 'row', gap: theme.spacing.m },
  card: {
    flex: 1,
    alignItems: 'center',
    padding: theme.spacing.l,
    borderRadius: theme.radius.l,
    backgroundColor: theme.color.accentWash,
    borderWidth: 1,
    borderColor: theme.color.accentEdge,
  },
  value: { fontSize: 26, fontWeight: '800', color: theme.color.text, marginVertical: 6 },
  label: theme.type.caption,
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.s,
    marginTop: theme.spacing.xxl,
    paddingVertical: theme.spacing.m,
  },
  backText: { fontSize: 16, fontWeight: '700', color: theme.color.accent },
});
