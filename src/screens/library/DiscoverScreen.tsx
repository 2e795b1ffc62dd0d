import React from 'react';
import { StyleSheet } from 'react-native';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { LearnerGreeting, LearnerHeader } from '../../shell/widgets';
import { DiscoverTabView } from '../shared/catalogue/DiscoverTabView';

// A tab of the learner's `studentHomeScreen` route.
type Props = ScreenProps<'studentHomeScreen'> & { t: Translate };

const TAB_MORE = 'More';

/** The learner's browsing tab over the whole catalogue, all grades together. */
export function DiscoverScreen({ navigation, t }: Props) {
  return (
    <DiscoverTabView
      scope="learner"
      navigation={navigation}
      t={t}
      header={learner => (
        <LearnerHeader
          learner={learner}
          onAvatarPress={() => navigation.navigate(TAB_MORE)}
          avatarLabel={t('More')}
          avatarTestID="discover-avatar"
          testID="discover-header"
          style={styles.header}
        >
          <LearnerGreeting hello={t('Discover')} question={t('What do you want to ready today?')} />
        </LearnerHeader>
      )}
    />
  );
}

export default withT(DiscoverScreen);

const styles = StyleSheet.create({
  header: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 6 },
});
