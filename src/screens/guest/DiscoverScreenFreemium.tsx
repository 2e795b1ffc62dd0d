import React from 'react';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { TabScreenProps } from '../../shell/navigation/params';
import { DiscoverTabView } from '../shared/catalogue/DiscoverTabView';

type Props = TabScreenProps & { t: Translate };

/** The guest's Discover tab: the whole demo catalogue, with the Zelk items a guardian left. */
export function DiscoverScreenFreemium({ navigation, t }: Props) {
  return <DiscoverTabView scope="guest" navigation={navigation} t={t} />;
}

/**
 * Supplies the t prop; code that uses the named export has to pass t itself.
 */
export default withT(DiscoverScreenFreemium);
