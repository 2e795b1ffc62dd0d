import PlayGame from '../media/PlayGame';
import { asGuestVisit } from './guestVisit';

/** The guest game player: the learner's signed launch, on a route that records nothing. */
export const PlayGameFreemium = asGuestVisit(PlayGame);

export default PlayGameFreemium;
