import React from 'react';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { TabScreenProps } from '../../shell/navigation/params';
import { HomeTabView } from '../shared/catalogue/HomeTabView';

type Props = TabScreenProps & { t: Translate };

/** The guest's first tab: the whole demo catalogue in rows, with search and a publisher filter. */
export function StudentHomeScreenFreemium({ navigation, t }: Props) {
  return <HomeTabView scope="guest" navigation={navigation} t={t} />;
}

/**
 * The default export gets t from withT; the named one expects its caller to pass it.
 */
export default withT(StudentHomeScreenFreemium);
