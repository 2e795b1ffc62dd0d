/*
 * Opens the shared Zelk page for a guest, with a recorder that stands for no visit, so the page
 * needs no guest check of its own. Unlike the learner's viewer it injects a viewport script.
 */
import React from 'react';
import { textParam } from '../../records';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { noVisitRecorder } from '../shared/usage/usageRecord';
import { HALF_SCALE_VIEWPORT } from './viewport';
import { ZelkPage } from './ViewZelksScreen';

type Props = ScreenProps<'freemiumViewZelks'> & { t: Translate };

/** The guest Zelk viewer: the page of `uri`, unrecorded; the stack's header leaves it. */
export function ViewZelksScreenFreemium({ navigation, route, t }: Props) {
  // `underHeader` leaves out the floating back button and the top inset, both of which the header
  // makes needless.
  return (
    <ZelkPage
      navigation={navigation}
      uri={textParam(route.params?.uri)}
      t={t}
      recorder={noVisitRecorder}
      underHeader
      injectedJavaScript={HALF_SCALE_VIEWPORT}
    />
  );
}

export default withT(ViewZelksScreenFreemium);
