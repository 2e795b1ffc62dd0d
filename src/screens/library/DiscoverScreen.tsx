/*
 * Places the learner's header on the shared catalogue view and leaves the rows, search and filter
 * to that view. `DiscoverTabView` calls `header` with the learner, so this screen reads no stored
 * data itself.
 */
import React from 'react';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { TabScreenProps } from '../../shell/navigation/params';
import { LearnerTabHeader } from './LearnerTabHeader';
import { DiscoverTabView } from '../shared/catalogue/DiscoverTabView';

type Props = TabScreenProps & { t: Translate };

/** The learner's browsing tab over the whole catalogue, all grades together. */
export function DiscoverScreen({ navigation, t }: Props) {
  // The prefix makes the header's testIDs `discover-header` and `discover-avatar`.
  return (
    <DiscoverTabView
      scope="learner"
      navigation={navigation}
      t={t}
      header={learner => (
        <LearnerTabHeader
          learner={learner}
          hello={t('Discover')}
          navigation={navigation}
          t={t}
          testIDPrefix="discover"
        />
      )}
    />
  );
}

export default withT(DiscoverScreen);
