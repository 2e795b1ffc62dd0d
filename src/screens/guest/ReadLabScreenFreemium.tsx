import ReadLabScreen from '../media/ReadLabScreen';
import { asGuestVisit } from './guestVisit';

/** The guest simulation player: the learner's, on a route that records nothing. */
export const ReadLabScreenFreemium = asGuestVisit(ReadLabScreen);

export default ReadLabScreenFreemium;
