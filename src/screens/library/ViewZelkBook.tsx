/*
 * Renders the detail page of one Zelk item for a learner or a guest. The guest flag is settled at
 * the first render and decides which loads run, which routes open and whether the rating dialog
 * exists. Mount and focus start the loads, and their answers reach the state through ifShown or a
 * mounted test. The similar items and the sending of a rating share one spinner through overlay.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isOnline } from '../../api';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go, pushRoute } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { BookTile, Spinner, TileRow } from '../../shell/widgets';
import { Button } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { isGuestVisit, textOf } from '../../records';
import type { ZelkItem } from '../../records';
import {
  NO_STARS,
  checkLikesAndFavourite,
  likeAndFavouriteButton,
  requestStoragePermissions,
  showRateDialog,
  submitRate,
  toggleStar,
  zelkMarks,
} from './bookDetail';
import type { Stars } from './bookDetail';
import { BookMarks } from '../shared/book/BookActions';
import type { Marks, MarkType } from '../shared/book/BookActions';
import { DetailHead } from '../shared/book/DetailHead';
import { titleLines } from '../shared/book/tiles';
import { RateDialog } from './RateDialog';
import { loadGradeZelks, zelkCover } from '../shared/catalogue/showAll';
import { overlayOf, whileShown } from '../shared/catalogue/shown';
import { viewerParams, zelkOf } from './zelkDetail';

type Props = ScreenProps<'Zelks'> & { t: Translate };

/** One Zelk item: its cover, "View", its marks and rating, and the other items of the grade. */
export function ViewZelkBook({ navigation, route, t }: Props) {
  // A guest's page (the guest registry marks its route): no learner, so no marks, rating or
  // server call; the similar items are of every grade, and what it opens is the guest's.
  const [guest] = useState(() => isGuestVisit(route.params));
  // Taken from the route afresh at every render: a later focus sees the route's item at once.
  const zelk = useMemo(() => zelkOf(route.params), [route.params]);
  const { width } = useWindowDimensions();
  // While this is empty the whole similar row, "Show All" included, is left out.
  const [similar, setSimilar] = useState<ZelkItem[]>([]);
  // Both stay false until a check has answered; each answer replaces the pair as a whole.
  const [marks, setMarks] = useState<Marks>({ liked: false, favourite: false });
  // Undecided (hidden) until the network monitor has answered.
  const [showLikeAndFavouriteButton, setShowLikeButtons] = useState(false);
  const [showIndicator, setShowIndicator] = useState(false);
  const [rate, setRate] = useState(false);
  const [rateMessage, setRateMessage] = useState('');
  const [stars, setStars] = useState<Stars>(NO_STARS);

  // Nothing is awaited in these callbacks, so the loads run side by side and may finish in any
  // order; none may count on another's result. Storage permission is asked for at mount only.
  const visit = useVisit(navigation, {
    mount: () => {
      if (!guest) {
        checkMarks();
        requestStoragePermissions();
        showLikeButtons();
        askForRating();
      }
      applyStoredLanguage();
      loadSimilar();
    },
    focus: () => {
      // The same guard as in mount: without it, a guest's return to the page would start the
      // learner's checks.
      if (!guest) {
        askForRating();
        checkMarks();
        showLikeButtons();
      }
      applyStoredLanguage();
      loadSimilar();
    },
  });

  const overlay = overlayOf(setShowIndicator);
  const ifShown = whileShown(visit);

  // The helpers are shared with the book page, which calls them without zelkMarks. Each call here
  // has to pass it, or the request would not be made as one for a Zelk item.
  const checkMarks = () => void checkLikesAndFavourite(zelk, zelkMarks).then(ifShown(setMarks));
  const showLikeButtons = () => void isOnline().then(ifShown(setShowLikeButtons));
  const loadSimilar = () =>
    void loadGradeZelks(overlay, guest ? 'guest' : 'learner').then(ifShown(setSimilar));
  // Acts on a positive answer only, so asking again at focus never closes an open dialog.
  const askForRating = () =>
    void showRateDialog(zelk, zelkMarks).then(opens => {
      if (opens && visit.isMounted()) setRate(true);
    });

  const toggleMark = (type: MarkType) => {
    // Asks for the opposite of the mark shown. The icon does not change until the answer comes, so
    // two quick presses on an unset like both send true.
    const n = type === 'like' ? !marks.liked : !marks.favourite;
    void likeAndFavouriteButton(type, n, zelk, zelkMarks).then(ifShown(setMarks));
  };

  // Clears the dialog whenever the promise resolves, without looking at the outcome, so a refused
  // rating loses its stars and message too. Closing through onClose only hides the dialog and
  // keeps them.
  const sendRating = () => {
    void submitRate({ stars, rateMessage }, zelk, t, overlay, zelkMarks).then(() => {
      if (!visit.isMounted()) return;
      setRate(false);
      setRateMessage('');
      setStars(NO_STARS);
    });
  };

  // The "View" button takes two thirds of the window, 260 of 390 for example, and follows a change
  // of width. Tile keys join the id and the index, so items with equal or missing ids still get
  // different keys, such as z1-0 and z1-1. A similar item is pushed as a new page, so going back
  // returns to this one. For a guest the rating dialog is not rendered at all, which matches the
  // skipped question in mount and focus.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="zelk-detail">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {showLikeAndFavouriteButton ? <BookMarks marks={marks} onToggle={toggleMark} /> : null}
        <DetailHead
          cover={zelkCover(zelk)}
          title={textOf(zelk.title)}
          publisher={textOf(zelk.publisher)}
        />
        <View style={styles.view}>
          <Button
            title={t('View')}
            onPress={() => go(navigation, 'ViewZelks', viewerParams(zelk, guest))}
            style={{ width: (width * 2) / 3 }}
            testID="zelk-view"
          />
        </View>
        {similar.length > 0 ? (
          <TileRow
            title={t('Similar Books')}
            t={t}
            onShowAll={() =>
              guest
                ? go(navigation, 'freemiumShowMoreCategories', { category: 'Zelks' })
                : go(navigation, 'show_more_categories', { category: 'Zelks' })
            }
            showAllTestID="similar-show-all"
            style={styles.similar}
            testID="zelk-similar"
          >
            {similar.map((item, index) => (
              <BookTile
                key={`${textOf(item._id)}-${index}`}
                cover={zelkCover(item)}
                title={titleLines(item.title)}
                publisher={textOf(item.publisher)}
                width={128}
                height={184}
                onPress={() =>
                  guest
                    ? pushRoute(navigation, 'freemiumZelks', { zelk: item })
                    : pushRoute(navigation, 'Zelks', { zelk: item })
                }
                testID={`similar-zelk-${textOf(item._id)}`}
              />
            ))}
          </TileRow>
        ) : null}
      </ScrollView>
      {showIndicator ? <Spinner /> : null}
      {guest ? null : (
        <RateDialog
          visible={rate}
          stars={stars}
          rateMessage={rateMessage}
          onToggleStar={k => setStars(lit => toggleStar(lit, k))}
          onChangeMessage={setRateMessage}
          onSubmit={sendRating}
          onClose={() => setRate(false)}
          t={t}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The named component above expects t from its caller; this wrapped one is what the tests render
 * with route parameters alone.
 */
export default withT(ViewZelkBook);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32 },
  view: { alignItems: 'center', marginTop: 24 },
  similar: { marginTop: 32 },
});
