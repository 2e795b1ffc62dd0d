import { afterNextFrame, log } from '../../platform';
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
} from '../shared/catalogue/catalogueLoaders';
import { getStudents } from './learners';
import { checkVersion, isTokenExpired, updateFCMDevice } from './upkeep';
import { PushAnalytics } from './usageList';

/** What the duties report as they go, each as soon as its duty has it. */
export interface DutyReports {
  t: Translate;
  /** The loading overlay. */
  setIndicator(shown: boolean): void;
  /** The learner list to show; the overlay goes with it. */
  setLearners(learners: Learner[]): void;
  /** Shows or closes the update dialog. */
  setVersion(shown: boolean): void;
  /** The session has expired and has been ended. */
  openWelcome(): void;
}

/**
 * The dashboard's duties: online with a stored token, eleven operations started in a fixed
 * order, none waiting for another. Resolves when all of them have ended.
 */
export async function getAllDetails(report: DutyReports): Promise<void> {
  const writer = sessionWriter();
  const showLearners = (learners: Learner[] | null) => {
    if (learners !== null) report.setLearners(learners);
  };
  try {
    if (!(await isOnline())) {
      const offline = getStudents(null, writer).then(showLearners);
      showDanger(report.t(OFFLINE_TEXT));
      report.setIndicator(false);
      await offline;
      return;
    }
    const token = await readToken();
    if (token === null) return;
    const loader = { token, writer, setIndicator: (shown: boolean) => report.setIndicator(shown) };
    const learnersShown = getStudents(token, writer).then(showLearners);
    await Promise.allSettled([
      learnersShown,
      isTokenExpired(token, () => report.openWelcome()),
      checkVersion(token, shown => report.setVersion(shown)),
      PushAnalytics(token),
      getAllGrades(loader),
      getAllSubjects(loader),
      getAllGames(loader),
      // The catalogue's heavy work waits until the learner list has been drawn.
      getAllBooks({ ...loader, after: learnersShown.then(afterNextFrame) }),
      getAllSimulations(loader),
      updateFCMDevice(token, true),
      zelksBook(loader),
    ]);
  } catch (error) {
    log.error('An error occurred: getAllDetails()', error);
  } finally {
    // Whichever way the run went, the overlay must not outlive it.
    report.setIndicator(false);
  }
}
