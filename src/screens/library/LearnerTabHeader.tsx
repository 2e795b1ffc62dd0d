/*
 * Fills the shared learner header with what the learner's tabs have in common: the avatar's
 * target, its label and the question under the greeting. A tab brings only its learner, its
 * greeting and a testID prefix.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { Learner } from '../../records';
import type { Translate } from '../../shell/i18n';
import { LearnerGreeting, LearnerHeader } from '../../shell/widgets';

/**
 * Has to equal the name the tab is registered under; the label shown is translated separately.
 */
const TAB_MORE = 'More';

/** The learner tabs' header: the avatar opens "More", beside a greeting. */
export function LearnerTabHeader(props: {
  learner: Learner;
  /**
   * Passed on as it is, so the caller translates it; the question is translated here.
   */
  hello: string;
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
  /** testIDs: `<prefix>-header` and `<prefix>-avatar`. */
  testIDPrefix: string;
}) {
  const { t, testIDPrefix: prefix } = props;
  return (
    <LearnerHeader
      learner={props.learner}
      onAvatarPress={() => props.navigation.navigate(TAB_MORE)}
      avatarLabel={t('More')}
      avatarTestID={`${prefix}-avatar`}
      testID={`${prefix}-header`}
      style={styles.header}
    >
      <LearnerGreeting hello={props.hello} question={t('What do you want to ready today?')} />
    </LearnerHeader>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 6 },
});
