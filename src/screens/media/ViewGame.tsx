/*
 * Shows one game's picture, title and description and hands the game on to the player. The record
 * is read from the route's params into state, and both the texts and the params for `PlayGame` are
 * taken from that state. The guest marker is passed along from this screen's own params, because
 * the player decides from its params whether the visit is recorded.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { platform } from '../../platform';
import type { Game } from '../../records';
import { useVisit } from '../../shell/hooks/useVisit';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { theme } from '../../shell/widgets/theme';
import { newSessionId } from '../shared/usage/visit';
import { BlockField, DetailButton, DetailPicture, InlineField } from './gameDetail';
import { gamePicture, routeGame } from './gameText';
import { plainText } from './htmlText';
import { textOf } from '../../records';
import { guestMarkerOf } from './guestMarker';

export function ViewGame({ navigation, route }: ScreenProps<'ViewGame'>) {
  // The function form reads the params at the first render only, so the texts are there before the
  // mount callback has run.
  const [game, setGame] = useState<Game>(() => routeGame(route.params));

  useVisit(navigation, {
    mount: () => {
      platform().orientation.lockToPortrait();
      // Takes the record from the params again, replacing what the first render put into state.
      setGame(routeGame(route.params));
    },
  });

  // The picture and the button stand outside the scroll view, so a long description scrolls
  // between them. The session id is made inside the press handler: each press gets its own, and
  // rendering uses none up.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="game-detail">
      <DetailPicture uri={gamePicture(game)} testID="game-detail-picture" />
      <ScrollView style={styles.texts} contentContainerStyle={styles.content}>
        <InlineField label="Title: " value={textOf(game.title)} testID="game-detail-title" />
        <BlockField
          label="Description:"
          value={plainText(game.description)}
          testID="game-detail-description"
        />
      </ScrollView>
      <DetailButton
        title="Play Game "
        testID="game-detail-play"
        onPress={() =>
          go(navigation, 'PlayGame', {
            game,
            sessionId: newSessionId(),
            ...guestMarkerOf(route.params),
          })
        }
      />
    </SafeAreaView>
  );
}

export default ViewGame;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  texts: { flex: 1 },
  content: { paddingHorizontal: theme.spacing.xl, paddingBottom: theme.spacing.l },
});
