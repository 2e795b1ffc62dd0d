import { log } from '../../platform';
import { endpoints, runOperation, send } from '../../api';
import type { Busy } from '../../api';
import type { Learner } from '../../records';
import { keys, sessionWriter } from '../../session';
import type { Translate } from '../../shell/i18n';
import { showSuccess } from '../../shell/strips';

// The avatar change. The phone takes the new avatar only once the service has accepted it, so
// a refusal or a failure leaves the same avatar on the phone and on the service.

/** The six avatars offered, in their two rows. */
export const AVATAR_CHOICES = [
  ['3', '4', '5'],
  ['6', '7', '8'],
] as const;

export const AVATAR_SAVED = 'Saved successfully.';
export const AVATAR_FAILED = 'Failed to update. Try again later.';

/** The stored learner's avatar number, or the empty text. */
export function avatarOf(learner: Learner | null): string {
  const no = learner?.profile_image;
  return typeof no === 'string' ? no : '';
}

/** 'saved': the stored learner and list carry the new avatar; 'kept': nothing changed. */
export async function saveAvatar(
  learner: Learner,
  avatarNo: string,
  busy: Busy,
  t: Translate,
): Promise<'saved' | 'kept'> {
  const writer = sessionWriter();
  const result = await runOperation({
    name: 'updateProfileImage',
    t,
    busy,
    busyBeforeNetwork: true,
    send: () =>
      send(endpoints.updateProfileImage, { learnerId: learner._id, profile_image: avatarNo }),
    failureText: t(AVATAR_FAILED),
    refusalText: message => (message === '' ? t(AVATAR_FAILED) : message),
  });
  if (result.kind !== 'ok') return 'kept';
  try {
    await writer.setItem(
      keys.currentStudent,
      JSON.stringify({ ...learner, profile_image: avatarNo }),
    );
    await writer.removeItem(keys.learners);
    await writer.setItem(keys.learners, JSON.stringify(result.value.received));
  } catch (error) {
    log.error('An error occurred: updateProfileImage()', error);
  }
  busy.off();
  showSuccess(AVATAR_SAVED);
  return 'saved';
}
