/*
 * Shows a guardian's referral code with a button for copying its link, above a scrolling list of
 * the people referred. On mount two independent loads fill the state: one yields the stored code,
 * the other a summary holding both totals and the entries. Until they finish, the code is blank,
 * the totals read 0 and the list is empty. The header is rebuilt from that state at each render
 * and scrolls with the cards, being part of the same list.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { textOf } from '../../records';
import type { WireReferral } from '../../records';
import { useVisit } from '../../shell/hooks/useVisit';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { Button } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { copyReferralLink, loadReferrals, storedReferralCode } from './referral';

type Props = ScreenProps<'referral'> & { t: Translate };

/** The guardian's referral code and link, and the referrals with their credits. */
export function Referral({ navigation, t }: Props) {
  const [my_referral_code, setCode] = useState('');
  // Both totals stay in the form the summary gives them, number or string; `textOf` turns them
  // into text when drawn, and no arithmetic is done on them here.
  const [total_referrals, setTotalReferrals] = useState<number | string>(0);
  const [total_credits, setTotalCredits] = useState<number | string>(0);
  const [referrals, setReferrals] = useState<WireReferral[]>([]);

  // Loaded once per opening: the list does not change while the screen is shown.
  useVisit(navigation, {
    mount: visit => {
      // Neither load waits for the other, so the code can appear before or after the totals. A
      // result that arrives once the screen has gone is dropped.
      void storedReferralCode().then(code => visit.isMounted() && setCode(code));
      // Without a summary the zeros and the empty list stay; otherwise all three values come from
      // the same answer.
      void loadReferrals(t).then(summary => {
        if (!summary || !visit.isMounted()) return;
        setTotalReferrals(summary.total_referrals);
        setTotalCredits(summary.total_credit);
        setReferrals(summary.referrals);
      });
    },
    focus: () => {},
  });

  // The list gets an element, not a component function, so a state change updates the header in
  // place instead of remounting it.
  const header = (
    <View style={styles.header}>
      <Text style={styles.codeLabel}>{`${t('Your referral code')}:`}</Text>
      <Text style={styles.code} testID="referral-code">
        {my_referral_code}
      </Text>
      <Button
        title={t('Copy Referral Link')}
        onPress={() => copyReferralLink(my_referral_code, t)}
        style={styles.copy}
        testID="referral-copy"
      />
      <Text style={styles.total} testID="referral-total-referrals">
        {`${t('Total Referrals')}: ${textOf(total_referrals)}`}
      </Text>
      <Text style={styles.total} testID="referral-total-credits">
        {`${t('Total Credits')}: ${textOf(total_credits)}`}
      </Text>
    </View>
  );

  // Entries are keyed by position, which also numbers the test ids from `referral-entry-0`. That
  // works because the list is replaced as a whole and not reordered here.
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={styles.screen}
      testID="referral-screen"
    >
      <FlatList
        data={referrals}
        keyExtractor={(_entry, index) => String(index)}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        renderItem={({ item, index }) => (
          <View style={styles.card} testID={`referral-entry-${index}`}>
            <Text style={styles.cardLine}>{`${t('Name')}: ${textOf(item.fullname)}`}</Text>
            <Text style={styles.cardLine}>{`${t('Email')}: ${textOf(item.email)}`}</Text>
            <Text style={styles.cardLine}>{`${t('Credits')}: ${textOf(item.credit)} `}</Text>
          </View>
        )}
      />
    </SafeAreaView>
  );
}

export default withT(Referral);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  content: { padding: theme.spacing.xl },
  header: { marginBottom: theme.spacing.l },
  codeLabel: { ...theme.type.secondary },
  code: { ...theme.type.title, marginTop: theme.spacing.xs, letterSpacing: 1 },
  copy: { marginTop: theme.spacing.l, marginBottom: theme.spacing.l },
  total: { ...theme.type.body, fontWeight: '600', marginTop: theme.spacing.xs },
  card: {
    padding: theme.spacing.l,
    marginBottom: theme.spacing.m,
    borderRadius: theme.radius.m,
    borderWidth: 1,
    borderColor: theme.color.borderCard,
    backgroundColor: theme.color.canvasSoft,
  },
  cardLine: { ...theme.type.body, marginTop: 2 },
});
