/*
 * Draws a page with a heading and one framed row that leads to the form for editing the learner's
 * details. The row hands `go` only a route name and no learner, so this component neither reads
 * nor passes on any learner data. `ProfileSettingLearner` itself has to be given `t`, and the
 * default export is the one wrapped in `withT`.
 */
import React from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../platform';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { theme } from '../../shell/widgets/theme';

/** The current learner's settings: one entry, to the edit form. */
export function ProfileSettingLearner({
  navigation,
  t,
}: ScreenProps<'StudentSettings'> & { t: Translate }) {
  // Applying the stored language on mount is the only work asked of the hook. The focus handler is
  // empty, so whatever must be refreshed on coming back from the edit form has to be added there.
  useVisit(navigation, { mount: () => applyStoredLanguage(), focus: () => undefined });
  return (
    <ScrollView style={styles.screen} testID="learner-settings-screen">
      <StatusBar backgroundColor={theme.color.surface} barStyle="dark-content" />
      <Text style={styles.heading}>{t('account')}</Text>
      <View style={styles.frame}>
        <Pressable
          onPress={() => go(navigation, 'EditStudentDetails')}
          accessibilityRole="button"
          style={styles.row}
          testID="learner-settings-edit"
        >
          <Icon name="account-outline" size={15} color={theme.color.textHeading} />
          <Text style={styles.label}>{t('Edit Details')}</Text>
          <Icon name="greater-than" size={15} color={theme.color.accent} />
        </Pressable>
      </View>
    </ScrollView>
  );
}

export default withT(ProfileSettingLearner);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface, padding: theme.spacing.xl },
  heading: { ...theme.type.heading, marginBottom: theme.spacing.m },
  frame: {
    borderWidth: 1,
    borderColor: theme.color.border,
    borderRadius: theme.radius.m,
    paddingHorizontal: theme.spacing.l,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: theme.spacing.l },
  label: { ...theme.type.body, flex: 1, marginLeft: theme.spacing.m },
});
