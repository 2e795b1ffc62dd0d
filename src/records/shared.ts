// All that the development back-end takes from the app, in one module: the wire shapes, so the
// two sides cannot drift apart unnoticed, and the addresses the book files origin serves of its
// own. The back-end imports nothing else of `src/` (a lint rule holds it to this), so the app's
// code behind this module changes without touching the back-end.
export type * from './wire';
export {
  BOOK_HOST_PATH,
  BOOK_HOST_SCRIPT_PATH,
  BOOK_WORKER_PATH,
  FILES_ROUTE,
} from '../platform/files/addresses';
