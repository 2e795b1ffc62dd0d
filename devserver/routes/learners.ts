/*
 * Adds a guardian's learners, changes their details and avatars, sums up their reading, and lists
 * locations and schools. The plugin factories work on one shared `state`; adding and updating both
 * run `fieldsProblem`, and `systemOf` ties a grade to its education system. Handlers finish their
 * checks before they write, and they answer with copies, so replies share no objects with the
 * stored learners. Values that a handler itself refuses come back with status 200 and `success:
 * false`.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { EDUCATION_SYSTEMS } from '../catalogue';
import {
  isAvatarNumber,
  isBlank,
  isDateTime,
  isFutureBirthday,
  phoneNumberProblem,
} from '../checks';
import { notYourLearner, ownLearner, sessionOf } from '../session';
import type { DevState } from '../state';
import type { Learner } from '../state/accounts';

// Adding and changing learners, their figures and avatars, and the places their schools are in.
// Every route on one learner answers only for a learner of the signed-in guardian.

export const MAX_GUARDIAN_LEARNERS = 4;

const text = { type: 'string', maxLength: 200 } as const;

type LearnerFields = Partial<
  Pick<
    Learner,
    | 'first_name'
    | 'last_name'
    | 'grade'
    | 'school_name'
    | 'gender'
    | 'dob'
    | 'location'
    | 'education_type'
    | 'parents_phone_number'
  >
>;

/**
 * Both learner schemas and `UPDATABLE` are built from this object, so a key added here can at once
 * be changed through `/update_learner`. The learner's id and guardian must stay out of it.
 */
const fieldProperties = {
  first_name: text,
  last_name: text,
  grade: text,
  school_name: text,
  gender: text,
  dob: text,
  location: text,
  education_type: text,
  parents_phone_number: { type: 'string', maxLength: 40 },
} as const;

/**
 * `location` and `education_type` may be left out: a new learner starts with an empty location,
 * and the system is taken from the grade.
 */
const addSchema = {
  body: {
    type: 'object',
    required: [
      'first_name',
      'last_name',
      'grade',
      'school_name',
      'gender',
      'dob',
      'parents_phone_number',
    ],
    properties: fieldProperties,
  },
} as const;

const updateSchema = { body: { type: 'object', properties: fieldProperties } } as const;

const UPDATABLE: ReadonlySet<string> = new Set(Object.keys(fieldProperties));

const avatarSchema = {
  body: {
    type: 'object',
    required: ['profile_image'],
    properties: { profile_image: { type: 'string', maxLength: 2 } },
  },
} as const;

/** Why the fields cannot be taken, said as the answer's `message`; only given fields count. */
function fieldsProblem(state: DevState, fields: LearnerFields): string | null {
  // Checks run in order and the first problem is the answer. An undefined field is skipped, which
  // lets a partial update share these checks with a full add.
  const { first_name, last_name, gender, dob, grade, education_type } = fields;
  if (
    (first_name !== undefined && isBlank(first_name)) ||
    (last_name !== undefined && isBlank(last_name))
  ) {
    return 'The name must not be blank';
  }
  if (gender !== undefined && gender !== 'boy' && gender !== 'girl') {
    return 'gender must be "boy" or "girl"';
  }
  if (dob !== undefined && !isDateTime(dob)) {
    return 'dob must be an ISO-8601 date and time';
  }
  if (dob !== undefined && isFutureBirthday(dob)) return 'dob must not be in the future';
  if (fields.school_name !== undefined && isBlank(fields.school_name)) {
    return 'The school name must not be blank';
  }
  if (
    education_type !== undefined &&
    !(EDUCATION_SYSTEMS as readonly string[]).includes(education_type)
  ) {
    return 'education_type must be "CBC" or "8-4-4"';
  }
  if (grade !== undefined && systemOf(state, grade) === undefined) {
    return 'grade must be the name of a grade';
  }
  if (fields.parents_phone_number !== undefined) {
    const phone = phoneNumberProblem(fields.parents_phone_number);
    // Where the shared check's message says `phone_number`, the first occurrence is renamed to
    // this body's field.
    if (phone) return phone.replace('phone_number', 'parents_phone_number');
  }
  return null;
}

function systemOf(state: DevState, grade: string): string | undefined {
  // The name must match exactly. Undefined stands for both an unknown grade and a record without a
  // text `education_system`; `fieldsProblem` refuses either.
  const record = state.catalogue.lists.grades.find(entry => entry.name === grade);
  return typeof record?.education_system === 'string' ? record.education_system : undefined;
}

/** Whole seconds as HH:MM:SS, the form the service writes learning time in. */
export function clockTime(total: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // 3725 gives 1 hour, then 125 left over for 2 minutes, and 5 seconds: "01:02:05". Hours are not
  // wrapped into days, so 360000 gives "100:00:00". `total` must be whole, since the seconds are
  // not rounded here.
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/** Open to anyone: the location list and a location's schools. */
export function placeRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    app.get('/get_locations', async () => ({
      success: true,
      message: 'Locations',
      locations: state.places.locations.map(({ id, locationName }) => ({ id, locationName })),
    }));

    app.get<{ Params: { id: string } }>('/get_schools/:id', async (request, reply) => {
      const location = state.places.locations.find(entry => entry.id === request.params.id);
      if (!location) return reply.status(404).send({ success: false, message: 'No such location' });
      return { success: true, message: 'Schools', schools: structuredClone(location.schools) };
    });
  };
}

/** The outside schools directory, as the app finds it under its `schoolsUrl`. */
export function schoolsDirectoryRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    app.get('/api/schools', async () => ({ data: structuredClone(state.places.directory) }));
  };
}

/** Behind the sign-in, under /guardian. */
export function learnerManagementRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    app.post<{ Body: Required<LearnerFields> }>(
      '/add_learner',
      { schema: addSchema },
      async request => {
        const { userId } = sessionOf(request);
        const account = state.accounts.byId(userId);
        const body = request.body;
        const problem = fieldsProblem(state, body);
        if (problem) return { success: false, message: problem };
        // Every guest signs in to the demo account: none of them may give it learners.
        if (account?.guardian.type === 'Demo') {
          return { success: false, message: 'The demo account cannot add learners' };
        }
        // Only accounts of type "Guardian" have this limit. With three learners the add goes
        // through; with four it is refused. No `await` stands between this count and the push, so
        // two requests cannot both take the last place.
        if (
          account?.guardian.type === 'Guardian' &&
          state.accounts.learnersOf(userId).length >= MAX_GUARDIAN_LEARNERS
        ) {
          return { success: false, message: 'A guardian can have at most four learners' };
        }
        // The id is 12 random bytes written as 24 hex digits. The cast on `education_type` holds
        // because `fieldsProblem` has already refused a grade without a system.
        const learner: Learner = {
          _id: randomBytes(12).toString('hex'),
          first_name: body.first_name.trim(),
          last_name: body.last_name.trim(),
          guardian_id: userId,
          profile_image: body.gender === 'girl' ? '2' : '1',
          grade: body.grade,
          school_name: body.school_name.trim(),
          location: '',
          education_type: systemOf(state, body.grade) as Learner['education_type'],
          gender: body.gender,
          dob: body.dob,
          parents_phone_number: body.parents_phone_number.trim(),
        };
        state.accounts.learners.push(learner);
        return { success: true, message: 'Learner added', learner: structuredClone(learner) };
      },
    );

    app.post<{ Body: LearnerFields; Params: { id: string } }>(
      '/update_learner/:id',
      { schema: updateSchema },
      async (request, reply) => {
        const learner = ownLearner(state, request, request.params.id);
        if (!learner) return notYourLearner(reply);
        // Only the learner's own details change: never its id, its guardian or a field of
        // no learner.
        const foreign = Object.keys(request.body).find(key => !UPDATABLE.has(key));
        if (foreign !== undefined) {
          return { success: false, message: `${foreign} is not a field a guardian can change` };
        }
        const problem = fieldsProblem(state, request.body);
        if (problem) return { success: false, message: problem };
        // The update is tried on a merged copy, because grade and system must agree even if only
        // one is sent. A CBC learner sent just an 8-4-4 grade is refused; sending `education_type`
        // "8-4-4" along with it passes this check.
        const next = { ...learner, ...request.body };
        const system = systemOf(state, next.grade);
        if (system !== next.education_type) {
          return {
            success: false,
            message: `${next.grade} is a grade of ${String(system)}, not of ${next.education_type}`,
          };
        }
        // Reached only when the keys, the values and the grade's system have passed. Fields absent
        // from the body keep their stored values.
        Object.assign(learner, request.body);
        return {
          success: true,
          message: 'Learner updated',
          saved_learner: structuredClone(learner),
        };
      },
    );
  };
}

/** Behind the sign-in, under /learner. */
export function learnerProfileRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    app.get<{ Params: { id: string } }>('/get_my_analytics/:id', async (request, reply) => {
      const learner = ownLearner(state, request, request.params.id);
      if (!learner) return notYourLearner(reply);
      // `books_read` is the number of these records, so two visits to one book count as two.
      const visits = state.usage
        .of(sessionOf(request).userId)
        .filter(record => record.learner_id === learner._id && record.type === 'Book');
      // The upload schema asks only that `reading_time` entries be objects, so the type of
      // `total_time` is tested here. Only the first entry of a record counts.
      const seconds = visits.reduce((sum, record) => {
        const first: unknown = Array.isArray(record.reading_time) ? record.reading_time[0] : null;
        const time =
          typeof first === 'object' && first !== null
            ? (first as Record<string, unknown>).total_time
            : undefined;
        // Each time is rounded down before adding: 90.7 and 30.5 give 90 + 30 = 120, shown as
        // "00:02:00". A missing, non-numeric or non-positive time adds 0, though its visit still
        // counts as a book.
        return sum + (typeof time === 'number' && time > 0 ? Math.floor(time) : 0);
      }, 0);
      return {
        success: true,
        message: 'Analytics of the learner',
        output: { books_read: visits.length, time_for_learning: clockTime(seconds) },
      };
    });

    app.post<{ Body: { profile_image: string }; Params: { id: string } }>(
      '/update_profile_image/:id',
      { schema: avatarSchema },
      async (request, reply) => {
        const learner = ownLearner(state, request, request.params.id);
        if (!learner) return notYourLearner(reply);
        // The schema only limits the text to two characters; which texts are avatar numbers is
        // decided here, before the learner is changed.
        if (!isAvatarNumber(request.body.profile_image)) {
          return { success: false, message: 'profile_image must be a text from "1" to "9"' };
        }
        learner.profile_image = request.body.profile_image;
        return {
          success: true,
          message: 'Profile image updated',
          learners: structuredClone(state.accounts.learnersOf(sessionOf(request).userId)),
        };
      },
    );
  };
}
