/*
 * Shows the lab simulations as a searchable grid of cards, each opening its detail screen.
 * Mounting locks the screen to portrait, reads the stored learner for the header unless the
 * visitor is a guest, and loads the list. One piece of state holds the list, both as the grid's
 * data and as what the next search looks through, so typing replaces it and clearing the field
 * loads it again. The guest flag is settled at the first render and passed on to the detail
 * screen.
 */
import React, { useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isGuestVisit, textOf } from '../../records';
import type { Learner, Simulation } from '../../records';
import { readCurrentLearner } from '../../session';
import { useVisit } from '../../shell/hooks/useVisit';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { lockPortrait } from '../../shell/orientation';
import { LearnerGreeting, LearnerHeader, Spinner, tileShadow } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { overlayOf, whileShown } from '../shared/catalogue/shown';
import { getSimulations, searchSimulations, simulationCover } from './simulations';
import { SearchGrid } from './SearchGrid';

type Props = ScreenProps<'Labsimulation'> & { t: Translate };

// The learner tabs beneath the stack, on their "More" tab.
const TAB_MORE = 'More';

// Cards are keyed by their place: a shuffled list may hold one record twice.
const keyOf = (_: Simulation, index: number) => String(index);

/** The catalogue's lab simulations, shuffled at every load, with search. */
export function LabSimulationsScreen({ navigation, route, t }: Props) {
  // A guest sees no learner's header, whoever is stored, and opens the detail as a guest.
  const [guest] = useState(() => isGuestVisit(route.params));
  // The list on show, which is also the input of the next search; no separate copy of the full
  // list is kept.
  const [simulationsSource, setSimulationsSource] = useState<Simulation[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [showIndicator, setShowIndicator] = useState(false);
  // Stays null for a guest and until the stored learner has been read; the header is left out
  // while it is null.
  const [student, setStudent] = useState<Learner | null>(null);

  // `mount` uses `ifShown` and `load`, constants declared further down, so it may run only once
  // this render has passed them. `ifShown` in turn needs the `visit` returned here.
  const visit = useVisit(navigation, {
    mount: () => {
      lockPortrait();
      if (!guest) void readCurrentLearner().then(ifShown(setStudent));
      load();
    },
  });
  const ifShown = whileShown(visit);

  const load = () =>
    void getSimulations(t, overlayOf(setShowIndicator)).then(
      ifShown((list: Simulation[]) => setSimulationsSource(list)),
    );

  // A non-empty text searches the current list, not a fresh one: typing "p" and then "ph" looks
  // for "ph" among the results for "p". Only the empty text brings back the full list, through a
  // new load. The updater form hands each search the result of the one before, even when letters
  // come quickly.
  const onChangeSearch = (text: string) => {
    setSearchQuery(text);
    if (text === '') load();
    else setSimulationsSource(current => searchSimulations(current, text));
  };

  // The index in the test id keeps two cards of the same record apart. A simulation without a
  // cover gets an empty box of the same style, so the names below stay in line.
  const card = (simulation: Simulation, index: number) => {
    const cover = simulationCover(simulation);
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          go(navigation, 'ViewLabSimulationScreen', guest ? { simulation, guest } : { simulation })
        }
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        testID={`simulation-card-${textOf(simulation._id)}-${index}`}
      >
        {cover !== null ? (
          <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
        ) : (
          <View style={styles.cover} />
        )}
        <Text style={styles.name} numberOfLines={2}>
          {textOf(simulation.name)}
        </Text>
        <Text style={styles.subject} numberOfLines={1}>
          {textOf(simulation.subject)}
        </Text>
      </Pressable>
    );
  };

  // The spinner comes after the grid, so it is drawn on top where the two overlap.
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']} testID="simulations-screen">
      <StatusBar backgroundColor={theme.color.surface} barStyle="dark-content" />
      {student !== null ? (
        <LearnerHeader
          learner={student}
          onAvatarPress={() => go(navigation, 'studentHomeScreen', { screen: TAB_MORE })}
          avatarLabel={t('More')}
          avatarTestID="simulations-avatar"
          testID="simulations-header"
          style={styles.header}
        >
          <LearnerGreeting
            hello={t('Lab Simulations')}
            question={t('What do you want to simulate today?')}
          />
        </LearnerHeader>
      ) : null}
      <SearchGrid
        t={t}
        testIDPrefix="simulations"
        query={searchQuery}
        onChangeSearch={onChangeSearch}
        data={simulationsSource}
        keyOf={keyOf}
        renderTile={card}
        emptyText={t('No simulations Found')}
      />
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

/**
 * The default export gets `t` from `withT`; the named one expects it as a prop.
 */
export default withT(LabSimulationsScreen);

/**
 * Shared by the card and its cover, so that the picture fills the card's width.
 */
const CARD_WIDTH = 150;

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: theme.color.surface,
  },
  header: { paddingHorizontal: 20, paddingTop: 16 },
  card: { width: CARD_WIDTH, marginBottom: theme.spacing.l },
  pressed: { opacity: 0.8 },
  cover: {
    width: CARD_WIDTH,
    height: 110,
    borderRadius: theme.radius.m,
    backgroundColor: theme.color.canvas,
    ...tileShadow,
  },
  name: { marginTop: theme.spacing.s, fontSize: 15, fontWeight: '700', color: theme.color.text },
  subject: { marginTop: 2, ...theme.type.caption },
});
