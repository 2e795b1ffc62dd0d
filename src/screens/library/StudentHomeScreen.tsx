import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { LearnerGreeting, LearnerHeader, Spinner } from '../../shell/widgets';
import { Button } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { textOf } from '../../records';
import { TAB_DISCOVER } from '../shared/catalogue/CatalogueRows';
import { EmptyView } from '../shared/catalogue/CatalogueTiles';
import type { FilterKind } from '../shared/catalogue/filters';
import { SearchFilterRow } from '../shared/catalogue/SearchFilterRow';
import { HomeSegments } from '../shared/catalogue/Segments';
import { overlayOf } from '../shared/catalogue/shown';
import { useHomeTab } from '../shared/catalogue/useHomeTab';
import { HomeRows } from './HomeRows';
import { loadLibrary } from './libraryTab';
import { libraryMembers } from './libraryStore';

// A tab of the learner's `studentHomeScreen` route.
type Props = ScreenProps<'studentHomeScreen'> & { t: Translate };

const FILTER_KINDS: readonly FilterKind[] = ['publisher'];
const TAB_MORE = 'More';

/** The learner's first tab: a greeting and rows of the library, subjects, books and more. */
export function StudentHomeScreen({ navigation, t }: Props) {
  const [showIndicator, setShowIndicator] = useState(false);
  const overlay = overlayOf(setShowIndicator);
  const home = useHomeTab({
    scope: 'learner',
    navigation,
    t,
    loadLibrary: signal => loadLibrary(libraryMembers.home, t, overlay, signal),
  });
  const student = home.learner;
  const { tab, rows } = home;

  const showTab = (name: string) => navigation.navigate(name);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="home-screen">
      {student !== null ? (
        <LearnerHeader
          learner={student}
          onAvatarPress={() => showTab(TAB_MORE)}
          avatarLabel={t('More')}
          avatarTestID="home-avatar"
          testID="home-header"
          style={styles.header}
        >
          <LearnerGreeting
            hello={`${t('Hi')} ${textOf(student.first_name)}`}
            question={t('What do you want to ready today?')}
          />
        </LearnerHeader>
      ) : null}
      {rows.empty ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.emptyScroll}>
          <EmptyView text={t('No Data Found')} testID="home-empty">
            <Button
              title={t('Discover')}
              onPress={() => showTab(TAB_DISCOVER)}
              testID="home-discover"
              style={styles.discoverButton}
            />
          </EmptyView>
        </ScrollView>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <SearchFilterRow
            t={t}
            testIDPrefix="home"
            searchQuery={tab.query}
            onChangeSearch={home.onChangeSearch}
            filterFields={tab.filterFields}
            onFieldsChange={tab.setFilterFields}
            kinds={FILTER_KINDS}
            grades={tab.grades}
            publishers={home.publishers}
            applyForm="guarded"
            onApply={home.applyFilter}
            onCancel={home.cancelFilters}
          />
          <HomeSegments category={tab.segment} onChoose={home.chooseCategory} t={t} />
          <HomeRows rows={rows} learnerId={student?._id} navigation={navigation} t={t} />
        </ScrollView>
      )}
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default withT(StudentHomeScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  header: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 6 },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 22, paddingBottom: 40 },
  discoverButton: { marginTop: 12, minWidth: 180 },
});
