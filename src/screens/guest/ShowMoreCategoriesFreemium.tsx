import React from 'react';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { CatalogueGrid } from '../shared/catalogue/CatalogueGrid';

type Props = ScreenProps<'freemiumShowMoreCategories'> & { t: Translate };

/** The guest's "Show All" grid: every grade, and cells that open the guest stack's screens. */
export function ShowMoreCategoriesFreemium(props: Props) {
  return <CatalogueGrid {...props} scope="guest" />;
}

export default withT(ShowMoreCategoriesFreemium);
