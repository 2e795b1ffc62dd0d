/*
 * Turns a main-stack route entry into React Navigation header options. The entry's `header` picks
 * the look, and its title, translated on request, is merged into each style that shows a header.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { Translate } from '../i18n';
import type { StackEntry } from './mainStackRoutes';

const RED = '#EB5757';
const WHITE = '#FFFFFF';

function titleOf(entry: StackEntry, t: Translate): Pick<StackNavigationOptions, 'title'> {
  // With the key left out, React Navigation shows the route's name as the title.
  if (entry.title === undefined) return {};
  return { title: entry.translate ? t(entry.title) : entry.title };
}

/** The header of a main-stack route in one of the app's header styles. */
export function headerOptions(entry: StackEntry, t: Translate): StackNavigationOptions {
  const title = titleOf(entry, t);
  // There is no default branch: a header style without a case here would give undefined instead of
  // options.
  switch (entry.header) {
    case 'none':
      return { headerShown: false };
    // The three differ in two details: 'whiteDark' has its own tint, and 'whiteNoBorder' drops the
    // bottom border, which the others draw in white on white.
    case 'white':
    case 'whiteNoBorder':
    case 'whiteDark':
      return {
        headerShown: true,
        ...title,
        headerTintColor: entry.header === 'whiteDark' ? '#19191B' : 'black',
        headerShadowVisible: false,
        headerStyle:
          entry.header === 'whiteNoBorder'
            ? { backgroundColor: WHITE, borderBottomWidth: 0 }
            : { backgroundColor: WHITE, borderBottomWidth: 1, borderBottomColor: WHITE },
      };
    case 'red':
    // Shares the red colours but keeps the default height and square corners; only 'red' gets
    // height 76 and the radius of 19.
    case 'flatRed':
      return {
        headerShown: true,
        ...title,
        headerTintColor: 'white',
        headerShadowVisible: false,
        headerStyle: {
          backgroundColor: RED,
          borderBottomWidth: 1,
          borderBottomColor: RED,
          ...(entry.header === 'red'
            ? { height: 76, borderBottomStartRadius: 19, borderBottomEndRadius: 19 }
            : {}),
        },
      };
    case 'plain':
      return { headerShown: true, ...title, headerTintColor: 'black' };
    case 'plainDefaultTint':
      return { headerShown: true, ...title };
  }
}
