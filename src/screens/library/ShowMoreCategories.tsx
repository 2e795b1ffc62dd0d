import React from 'react';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { CatalogueGrid } from '../shared/catalogue/CatalogueGrid';

type Props = ScreenProps<'show_more_categories'> & { t: Translate };

/** The learner's "Show All" grid: one category of the catalogue, of the learner's grade. */
export function ShowMoreCategories(props: Props) {
  return <CatalogueGrid {...props} scope="learner" />;
}

export default withT(ShowMoreCategories);
