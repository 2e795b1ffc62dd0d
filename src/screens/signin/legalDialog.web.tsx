import { onDemand } from '../../shell/widgets/onDemand';
import type { LegalTextDialogProps } from './legal';

// The legal texts are long and read by few: in the browser the dialog and its texts are fetched as
// the registration form that offers them opens (the dialog is drawn, hidden, with the form).
export const LegalTextDialog = onDemand(
  () => import('./legal'),
  module => module.LegalTextDialog,
  (_props: LegalTextDialogProps) => null,
  'The legal texts',
).Component;
