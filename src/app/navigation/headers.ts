/*
 * Turns a route entry into the options React Navigation's stack reads for its header. The entry's
 * header kind picks the style, and its title is worked out separately and merged in. Translation
 * happens during the call, so titles follow a language change only if the options are built again.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { Translate } from '../../shell/i18n';
import type { StackEntry } from './mainStackRoutes';
import { theme } from '../../shell/widgets/theme';

function titleOf(entry: StackEntry, t: Translate): Pick<StackNavigationOptions, 'title'> {
  // An empty object rather than an empty title: with no title key, the navigator falls back to the
  // route name.
  if (entry.title === undefined) return {};
  return { title: entry.translate ? t(entry.title) : entry.title };
}

/** The header of a main-stack route in one of the app's header styles. */
export function headerOptions(entry: StackEntry, t: Translate): StackNavigationOptions {
  const title = titleOf(entry, t);
  // There is no default branch, so under strict null checks a HeaderKind added without a case
  // fails to compile.
  switch (entry.header) {
    case 'none':
      // Any title on the entry is dropped here.
      return { headerShown: false };
    case 'white':
    case 'whiteNoBorder':
    case 'whiteDark':
      return {
        headerShown: true,
        ...title,
        headerTintColor: entry.header === 'whiteDark' ? theme.color.textHeading : theme.color.plain,
        headerShadowVisible: false,
        headerStyle:
          entry.header === 'whiteNoBorder'
            ? { backgroundColor: theme.color.onAccent, borderBottomWidth: 0 }
            : {
                backgroundColor: theme.color.onAccent,
                borderBottomWidth: 1,
                borderBottomColor: theme.color.onAccent,
              },
      };
    case 'red':
    case 'flatRed':
      return {
        headerShown: true,
        ...title,
        headerTintColor: 'white',
        headerShadowVisible: false,
        headerStyle: {
          backgroundColor: theme.color.accent,
          borderBottomWidth: 1,
          borderBottomColor: theme.color.accent,
          ...(entry.header === 'red'
            ? { height: 76, borderBottomStartRadius: 19, borderBottomEndRadius: 19 }
            : {}),
        },
      };
    case 'plain':
      return { headerShown: true, ...title, headerTintColor: theme.color.plain };
    case 'plainDefaultTint':
      return { headerShown: true, ...title };
  }
}
