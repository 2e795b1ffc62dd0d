/*
 * Draws the head of a detail page in one pass from its props, with no state of its own. The cover
 * goes in a fixed frame, either as a picture or as a book icon when the address is null, so the
 * text below starts at the same height both ways. The title and publisher follow as siblings in a
 * fragment, which leaves their layout to the parent.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../platform';
import { theme } from '../../../shell/widgets/theme';

export interface DetailHeadProps {
  /** The cover's address; null draws a placeholder. */
  cover: string | null;
  title: string;
  /**
   * An empty text leaves the publisher line out, along with its top margin.
   */
  publisher: string;
}

/** The top of a detail page: the large cover, the title in bold and the publisher. */
export function DetailHead({ cover, title, publisher }: DetailHeadProps) {
  return (
    <>
      <View style={styles.coverShadow}>
        {cover !== null ? (
          <Image
            source={{ uri: cover }}
            style={styles.cover}
            resizeMode="cover"
            testID="detail-cover"
          />
        ) : (
          <View style={[styles.cover, styles.noCover]}>
            <Icon name="book-open-page-variant" size={64} color={theme.color.iconFaint} />
          </View>
        )}
      </View>
      <Text style={styles.title}>{title}</Text>
      {publisher !== '' ? <Text style={styles.publisher}>{publisher}</Text> : null}
    </>
  );
}

/**
 * The frame and the cover share 200 by 300 and radius 14; change them together, or the shadow no
 * longer follows the picture's edge.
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
});
