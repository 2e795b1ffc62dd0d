/*
 * Fills the shared home view with the learner's parts: how the library is loaded and read, the
 * greeting header and the library row. Layout and the other rows are left to that view. One flag
 * links the two sides: the loader switches it through the overlay, and it goes back down as busy.
 */
import React, { useState } from 'react';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { TabScreenProps } from '../../shell/navigation/params';
import { LearnerTabHeader } from './LearnerTabHeader';
import { textOf } from '../../records';
import { HomeTabView } from '../shared/catalogue/HomeTabView';
import { overlayOf } from '../shared/catalogue/shown';
import { LibraryRow } from './LibraryRow';
import { loadLibrary, readShownLibrary } from './libraryTab';
import { libraryMembers } from './libraryStore';

type Props = TabScreenProps & { t: Translate };

/** The learner's first tab: a greeting and rows of the library, subjects, books and more. */
export function StudentHomeScreen({ navigation, t }: Props) {
  const [showIndicator, setShowIndicator] = useState(false);
  // Wraps the state setter for the loader; loadLibrary gets the signal from the view, which
  // decides when a load is dropped.
  const overlay = overlayOf(setShowIndicator);
  return (
    <HomeTabView
      scope="learner"
      navigation={navigation}
      t={t}
      loadLibrary={signal => loadLibrary(libraryMembers.home, t, overlay, signal)}
      readLibrary={readShownLibrary}
      busy={showIndicator}
      header={student => (
        <LearnerTabHeader
          learner={student}
          hello={`${t('Hi')} ${textOf(student.first_name)}`}
          navigation={navigation}
          t={t}
          testIDPrefix="home"
        />
      )}
      libraryRow={(rows, student) => (
        <LibraryRow rows={rows} learnerId={student?._id} navigation={navigation} t={t} />
      )}
    />
  );
}

export default withT(StudentHomeScreen);
