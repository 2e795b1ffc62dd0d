import { log } from '../../platform';
import { OFFLINE_TEXT, isOnline } from '../../api';
import type { Learner } from '../../records';
import { readToken, sessionWriter } from '../../session';
import type { Translate } from '../../shell/i18n';
import { showDanger } from '../../shell/strips';
import {
  getAllBooks,
  getAllGames,
  getAllGrades,
  getAllSimulations,
  getAllSubjects,
  zelksBook,
} from './catalogue';
import { getStudents } from './learners';
import { checkVersion, isTokenExpired, updateFCMDevice } from './upkeep';
import { PushAnalytics } from './usageList';

export interface DashboardView {
  t: Translate;
  setIndicator(shown: boolean): void;
  /** Sets the shown and the whole learner list, and hides the overlay. */
  setLearners(learners: Learner[]): void;
  setVersion(shown: boolean): void;
  openWelcome(): void;
}

/**
 * The dashboard's duties: online with a stored token, eleven operations started in a fixed
 * order, none waiting for another. Resolves when all of them have ended.
 */
export async function getAllDetails(view: DashboardView): Promise<void> {
  const writer = sessionWriter();
  try {
    if (!(await isOnline())) {
      const offline = getStudents(null, view, writer);
      showDanger(view.t(OFFLINE_TEXT));
      view.setIndicator(false);
      await offline;
      return;
    }
    const token = await readToken();
    if (token === null) return;
    const loader = { token, writer, setIndicator: (shown: boolean) => view.setIndicator(shown) };
    await Promise.allSettled([
      getStudents(token, view, writer),
      isTokenExpired(token, () => view.openWelcome()),
      checkVersion(token, shown => view.setVersion(shown)),
      PushAnalytics(token),
      getAllGrades(loader),
      getAllSubjects(loader),
      getAllGames(loader),
      getAllBooks(loader),
      getAllSimulations(loader),
      updateFCMDevice(token, true),
      zelksBook(loader),
    ]);
  } catch (error) {
    log.error('An error occurred: getAllDetails()', error);
  } finally {
    // Whichever way the run went, the overlay must not outlive it.
    view.setIndicator(false);
  }
}
