// On Android the bundle holds every module: the dialog and its texts are there at once.
export { LegalTextDialog } from './legal';
