import React from 'react';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { ViewZelkBook } from '../library/ViewZelkBook';

type Props = ScreenProps<'freemiumZelks'> & { t: Translate };

/** A Zelk item for a guest: the learner's page without marks, rating or any server call. */
export function ViewZelkBookFreemium(props: Props) {
  return <ViewZelkBook {...props} guest />;
}

export default withT(ViewZelkBookFreemium);
