import { checkInternet } from '../../api';
import type { Busy } from '../../api';
import { decodeSimulation, textOf } from '../../records';
import type { Simulation } from '../../records';
import { keys } from '../../session';
import { config } from '../../shell/config';
import type { Translate } from '../../shell/i18n';
import type { RouteParams } from '../../shell/navigation/params';
import { readList } from '../shared/catalogue/lists';
import { randomizeArray, searchInArray } from '../shared/catalogue/search';
import { newSessionId } from '../shared/usage/visit';
import { plainText } from './htmlText';
import { HALF_SCALE_VIEWPORT } from './viewport';

// The lab simulations: the stored list, its search, the detail's texts and the player's start.

/** The stored list, shuffled anew; offline null (with the strip), the grid keeps what it shows. */
export async function getSimulations(t: Translate, overlay: Busy): Promise<Simulation[] | null> {
  overlay.on();
  try {
    if (!(await checkInternet(t))) return null;
    return randomizeArray((await readList(keys.simulations, decodeSimulation)) ?? []);
  } finally {
    overlay.off();
  }
}

/** At most twenty of the shown simulations holding the query anywhere, nested fields too. */
export function searchSimulations(shown: Simulation[], query: string): Simulation[] {
  return searchInArray(shown, query);
}

/** The cover on the web host. */
export function simulationCover(simulation: Simulation): string | null {
  const path = simulation.cover_url;
  return typeof path === 'string' && path !== '' ? `${config.web}/${path}` : null;
}

export interface SimulationTexts {
  keywords: string;
  description: string;
  goals: string;
}

// What the detail shows for a text the record does not have.
const NOT_GIVEN = '-';

function shown(html: string | null | undefined): string {
  const text = plainText(html);
  return text.trim() === '' ? NOT_GIVEN : text;
}

export function simulationTexts(simulation: Simulation): SimulationTexts {
  return {
    keywords: shown(simulation.keywords),
    description: shown(simulation.description),
    goals: shown(simulation.goals),
  };
}

/** The player's parameters, with a session id drawn at the press. */
export function playerParams(
  simulation: Simulation,
  guest = false,
): RouteParams['ReadLabSimulationScreen'] {
  const params = { uri: textOf(simulation.resource_link), simulation, sessionId: newSessionId() };
  return guest ? { ...params, guest } : params;
}

/** Appended to the page's head after each load, whether or not it has a viewport already. */
export const VIEWPORT_SCRIPT = HALF_SCALE_VIEWPORT;
