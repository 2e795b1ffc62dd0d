import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../../platform';
import type { Translate } from '../../../shell/i18n';
import { Button } from '../../../shell/widgets/forms';
import { theme } from '../../../shell/widgets/theme';

// What the book page offers to do with its book: the two marks above the cover and the row of
// reading buttons under the title. The marks say their state in `aria-selected` too, the form
// that the browser build passes on.

export type ReadingButton = 'offline' | 'download' | 'online' | 'epub';

export interface Marks {
  liked: boolean;
  favourite: boolean;
}

export type MarkType = 'like' | 'favourite';

export interface BookMarksProps {
  marks: Marks;
  onToggle(type: MarkType): void;
}

export function BookMarks({ marks, onToggle }: BookMarksProps) {
  const { liked, favourite } = marks;
  return (
    <View style={styles.marks}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: favourite }}
        aria-selected={favourite}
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
        aria-selected={liked}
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

export interface ReadingButtonsProps {
  buttons: readonly ReadingButton[];
  t: Translate;
  onPress: Readonly<Record<ReadingButton, () => void>>;
}

/** The buttons in the order given; nothing when there are none. */
export function ReadingButtons({ buttons, t, onPress }: ReadingButtonsProps) {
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

const styles = StyleSheet.create({
  marks: { flexDirection: 'row', justifyContent: 'flex-end', gap: 6, marginBottom: 8 },
  mark: { padding: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1 },
});
