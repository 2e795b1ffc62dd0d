/*
 * Renders the parts of the book page from props alone and holds no state. The heading reads the
 * book record, while the marks and the reading buttons only report presses through callbacks. The
 * caller decides which buttons appear and must pass new props for a change to show.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../platform';
import { textOf } from '../../records';
import type { BookRecord } from '../../records';
import type { Translate } from '../../shell/i18n';
import { Button } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import type { Marks, MarkType, ReadingButton } from './bookDetail';

// What the book page shows of its book and offers to do with it: the cover with the title and
// publisher, the two marks above the cover and the row of reading buttons under the title.

/** The cover (or a book icon while there is none), the title and the publisher. */
export function BookHeading({ book }: { book: BookRecord }) {
  // Takes only a non-empty string as a cover. A missing value, `null`, a number or an empty string
  // all lead to the icon, so `Image` is not given an unusable address.
  const cover = typeof book.image_src === 'string' && book.image_src !== '' ? book.image_src : null;
  return (
    <>
      <View style={styles.coverShadow}>
        {cover !== null ? (
          <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
        ) : (
          <View style={[styles.cover, styles.noCover]}>
            <Icon name="book-open-page-variant" size={64} color={theme.color.iconFaint} />
          </View>
        )}
      </View>
      <Text style={styles.title}>{textOf(book.title)}</Text>
      {textOf(book.publisher) !== '' ? (
        <Text style={styles.publisher}>{textOf(book.publisher)}</Text>
      ) : null}
    </>
  );
}

/**
 * `onToggle` gets the kind of mark, not its new value; the owner of `marks` works out the next
 * state.
 */
export interface BookMarksProps {
  marks: Marks;
  onToggle(type: MarkType): void;
}

/**
 * The icon and the selected state follow `marks` directly, so a press changes nothing on screen
 * until the caller passes updated marks.
 */
export function BookMarks({ marks, onToggle }: BookMarksProps) {
  const { liked, favourite } = marks;
  return (
    <View style={styles.marks}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: favourite }}
        hitSlop={8}
        onPress={() => onToggle('favourite')}
        testID="book-favourite"
        style={styles.mark}
      >
        <Icon name={favourite ? 'heart' : 'heart-outline'} size={28} color={theme.color.accent} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: liked }}
        hitSlop={8}
        onPress={() => onToggle('like')}
        testID="book-like"
        style={styles.mark}
      >
        <Icon name={liked ? 'thumb-up' : 'thumb-up-outline'} size={28} color={theme.color.accent} />
      </Pressable>
    </View>
  );
}

// Each button's label, look and test id; three of them read the book.
const BUTTONS: Readonly<
  Record<ReadingButton, { title: string; testID: string; variant?: 'outline' }>
> = {
  offline: { title: 'Read Book', testID: 'book-read-offline' },
  download: { title: 'Download Book', testID: 'book-download', variant: 'outline' },
  online: { title: 'Read Book', testID: 'book-read-online' },
  epub: { title: 'Read Book', testID: 'book-read-epub' },
};

/**
 * `buttons` should hold each kind at most once, since the kind is also the React key. `onPress`
 * needs a handler for all four kinds, including those not shown.
 */
export interface ReadingButtonsProps {
  buttons: readonly ReadingButton[];
  t: Translate;
  onPress: Readonly<Record<ReadingButton, () => void>>;
}

/** The buttons in the order given; nothing when there are none. */
export function ReadingButtons({ buttons, t, onPress }: ReadingButtonsProps) {
  // Returning early also drops the row's top margin of 24, which an empty row would still take up.
  if (buttons.length === 0) return null;
  return (
    <View style={styles.buttons}>
      {buttons.map(button => (
        <Button
          key={button}
          title={t(BUTTONS[button].title)}
          variant={BUTTONS[button].variant}
          onPress={onPress[button]}
          testID={BUTTONS[button].testID}
          style={styles.button}
        />
      ))}
    </View>
  );
}

/**
 * The shadow box and the cover repeat the same width, height and corner radius, so change them
 * together or the shadow no longer follows the cover's edge. The icon's box builds on `cover` and
 * so keeps the layout the same without an image. `flex: 1` shares the row equally: two buttons get
 * half each, and a single one fills it.
 */
const styles = StyleSheet.create({
  coverShadow: {
    alignSelf: 'center',
    width: 200,
    height: 300,
    borderRadius: 14,
    backgroundColor: theme.color.surface,
    shadowColor: theme.color.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  cover: { width: 200, height: 300, borderRadius: 14, backgroundColor: theme.color.canvas },
  noCover: { alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: 22,
    fontSize: 24,
    fontWeight: '700',
    color: theme.color.text,
    textAlign: 'center',
  },
  publisher: { marginTop: 6, fontSize: 15, color: theme.color.textFaint, textAlign: 'center' },
  marks: { flexDirection: 'row', justifyContent: 'flex-end', gap: 6, marginBottom: 8 },
  mark: { padding: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1 },
});
