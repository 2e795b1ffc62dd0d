/*
 * Lets the guardian try out avatars for the current learner and stores one on request. The stored
 * learner is read on mount and gives the starting choice; after that `avatarNo` alone drives the
 * large preview and the marked card. Tapping a card changes nothing beyond this screen until
 * `save` hands the learner and the choice to `saveAvatar`.
 */
import React, { useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { log } from '../../platform';
import type { Learner } from '../../records';
import { readCurrentLearner } from '../../session';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { lockPortrait } from '../../shell/orientation';
import { AVATARCARD, PROFILEIMAGE, Spinner } from '../../shell/widgets';
import { Button } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { AVATAR_CHOICES, avatarOf, saveAvatar } from './avatar';

/** Six avatars to choose from for the current learner; "Save" sends the choice. */
export function ChangeAvatarScreen({
  navigation,
  t,
}: ScreenProps<'changeAvatar'> & { t: Translate }) {
  const [learner, setLearner] = useState<Learner | null>(null);
  // Empty until the learner has been read, so no card is marked before that.
  const [avatarNo, setAvatarNo] = useState('');
  const [showIndicator, setShowIndicator] = useState(false);

  useVisit(navigation, {
    mount: visit => {
      lockPortrait();
      readCurrentLearner()
        .then(record => {
          // Both updates below belong to a mounted screen; a read that ends later is dropped.
          if (!visit.isMounted()) return;
          setLearner(record);
          setAvatarNo(avatarOf(record));
        })
        .catch(error => log.error('An error occurred: getCurrentStudent()', error));
      applyStoredLanguage();
    },
    // Reading the learner again on focus would replace a choice that is not saved yet with the
    // stored avatar.
    focus: () => undefined,
  });

  // Passed to `saveAvatar`, which can thus switch the indicator without knowing this screen's
  // state.
  const busy = { on: () => setShowIndicator(true), off: () => setShowIndicator(false) };
  // The indicator doubles as a lock: while it shows, a further press on Save returns at once.
  const save = async () => {
    // No stored learner: there is no one to give the avatar to.
    if (!learner || showIndicator) return;
    // Only 'saved' closes the screen. With any other outcome it stays open and the chosen avatar
    // stays marked, so Save can be pressed again.
    if ((await saveAvatar(learner, avatarNo, busy, t)) === 'saved') navigation.goBack();
  };

  // Row keys are the joined avatar numbers and card keys the numbers themselves, so no two rows
  // may be identical and no number may repeat within a row. The mark uses strict equality, so
  // `avatarNo` must hold the same kind of string as the choices.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
      <View style={styles.large} testID="avatar-large">
        <PROFILEIMAGE no={avatarNo} styles={styles.largeImage} />
      </View>
      <View style={styles.line} />
      {AVATAR_CHOICES.map(row => (
        <View key={row.join()} style={styles.row}>
          {row.map(no => (
            <Pressable
              key={no}
              onPress={() => setAvatarNo(no)}
              accessibilityRole="button"
              accessibilityState={{ selected: avatarNo === no }}
              testID={`avatar-choice-${no}`}
              style={styles.cardPress}
            >
              <ImageBackground source={AVATARCARD} style={styles.card} resizeMode="contain">
                <PROFILEIMAGE no={no} styles={styles.choiceImage} />
              </ImageBackground>
            </Pressable>
          ))}
        </View>
      ))}
      <Button title="Save" onPress={save} style={styles.save} testID="avatar-save" />
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default withT(ChangeAvatarScreen);

/**
 * The cells of a row share its width up to 150 each, and the aspect ratio keeps them square. The
 * picture takes 55% of its card, at most 82.5 of those 150, which leaves the card's edge visible
 * around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface, padding: theme.spacing.l },
  large: { alignItems: 'center', justifyContent: 'center', height: 150 },
  largeImage: { width: 130, height: 130 },
  line: { height: 1, backgroundColor: theme.color.divider, marginVertical: theme.spacing.l },
  row: { flexDirection: 'row', justifyContent: 'center' },
  cardPress: { flex: 1, maxWidth: 150, aspectRatio: 1 },
  card: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  choiceImage: { width: '55%', height: '55%' },
  save: { marginTop: theme.spacing.xl },
});
