/*
 * Answers the signed-in guardian's requests: learners, usage uploads, profile, password, support
 * messages and referrals. A request first passes its route's JSON schema, if it has one; the
 * handler then checks what the schema does not, such as ownership, blank text or clashes with
 * other accounts. The session decides whose data is touched, and an id in the body is at most
 * compared with it. All handlers work on one shared `state`, and each write comes after the
 * checks, so a refused request changes nothing.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  badBody,
  isBlank,
  isEmailAddress,
  newPasswordProblem,
  phoneNumberProblem,
} from '../checks';
import { hashPassword, verifyPassword } from '../password';
import { bearerToken, ownLearner, sessionOf } from '../session';
import type { DevState } from '../state';
import { publicGuardian } from '../state/accounts';
import type {
  WireReferralSummary,
  WireSupportMessage,
  WireUsageUploadBody,
} from '../../src/records/shared';

/**
 * Used as the upload schema's `maxItems`: 20 records pass, and 21 are refused before the handler
 * runs.
 */
export const MAX_USAGE_CHUNK = 20;

type UsageUploadBody = WireUsageUploadBody & { user_id: string };

// A record is stored as it came; only what ties it to a learner and a visit is required.
const usageRecord = {
  type: 'object',
  required: ['learner_id', 'reading_time'],
  properties: {
    learner_id: { type: 'string' },
    reading_time: { type: 'array', minItems: 1, items: { type: 'object' } },
  },
} as const;

/**
 * An empty `value` is refused, so the handler has at least one record to work on. `type` and
 * `version` must equal their constants exactly.
 */
const usageUploadSchema = {
  body: {
    type: 'object',
    required: ['user_id', 'deviceToken', 'value', 'type', 'version'],
    properties: {
      user_id: { type: 'string', maxLength: 200 },
      deviceToken: { type: 'string', maxLength: 1024 },
      value: { type: 'array', minItems: 1, maxItems: MAX_USAGE_CHUNK, items: usageRecord },
      type: { const: 'learner' },
      version: { const: 'newapk' },
    },
  },
} as const;

/**
 * What is wrong with the first record that is not the guardian's own: a learner of another
 * guardian (or none), or another guardian named in it. Null when every record is theirs.
 */
function foreignRecord(
  state: DevState,
  request: FastifyRequest,
  records: UsageUploadBody['value'],
): string | null {
  const { userId } = sessionOf(request);
  for (const [i, record] of records.entries()) {
    // The index counts from zero, so a bad second record is reported as `value.1`. The loop stops
    // at the first bad record.
    if (!ownLearner(state, request, record.learner_id)) {
      return `value.${i}.learner_id is not a learner of the signed-in guardian`;
    }
    // `guardian_id` is optional: a record without it passes on its learner alone, but a value that
    // is present, even null, must equal the session's user id.
    if (record.guardian_id !== undefined && record.guardian_id !== userId) {
      return `value.${i}.guardian_id is not the signed-in guardian`;
    }
  }
  return null;
}

interface EditPasswordBody {
  old_password: string;
  password: string;
  confirm_password: string;
}

const editPasswordSchema = {
  body: {
    type: 'object',
    required: ['old_password', 'password', 'confirm_password'],
    properties: {
      old_password: { type: 'string', maxLength: 1024 },
      password: { type: 'string', maxLength: 1024 },
      confirm_password: { type: 'string', maxLength: 1024 },
    },
  },
} as const;

export const WRONG_OLD_PASSWORD = { success: false, message: 'The old password is wrong' } as const;

interface BasicDetailsBody {
  first_name: string;
  last_name: string;
  phone_number: string;
  email: string;
}

/**
 * All four fields are required, so an edit replaces the whole set rather than single fields. Blank
 * names pass here and are caught by `basicDetailsProblem`.
 */
const basicDetailsSchema = {
  body: {
    type: 'object',
    required: ['first_name', 'last_name', 'phone_number', 'email'],
    properties: {
      first_name: { type: 'string', maxLength: 200 },
      last_name: { type: 'string', maxLength: 200 },
      phone_number: { type: 'string', maxLength: 40 },
      email: { type: 'string', maxLength: 200 },
    },
  },
} as const;

/** Why the details cannot be taken: said to the guardian as the answer's `message`. */
function basicDetailsProblem(
  state: DevState,
  userId: string,
  body: BasicDetailsBody,
): string | null {
  if (isBlank(body.first_name) || isBlank(body.last_name)) return 'The name must not be blank';
  if (!isEmailAddress(body.email)) return 'The email address is not valid';
  const phone = phoneNumberProblem(body.phone_number);
  if (phone) return phone;
  // One lookup serves both checks below, since `accounts.find` is given an email or a phone
  // number. The result is undefined when no account is found.
  const owner = (name: string) => state.accounts.find(name)?.guardian.user_id;
  const emailOwner = owner(body.email);
  // A match on the guardian's own account is no clash; without the second test, saving a profile
  // with an unchanged email would be refused.
  if (emailOwner !== undefined && emailOwner !== userId) {
    return 'An account with this email already exists';
  }
  const phoneOwner = owner(body.phone_number);
  if (phoneOwner !== undefined && phoneOwner !== userId) {
    return 'An account with this phone number already exists';
  }
  return null;
}

export const SUPPORT_ISSUES = ['Software Issues', 'Other Issues'] as const;

const supportSchema = {
  body: {
    type: 'object',
    required: ['issue', 'email', 'message'],
    properties: {
      issue: { enum: SUPPORT_ISSUES },
      email: { type: 'string', maxLength: 200 },
      message: { type: 'string', maxLength: 10000 },
    },
  },
} as const;

export function guardianRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    app.get('/get_all_learners', async request => {
      return {
        success: true,
        message: 'Learners of the guardian',
        learners: structuredClone(state.accounts.learnersOf(sessionOf(request).userId)),
      };
    });

    // The app reads only the status: any 2xx takes the chunk off the phone, anything else
    // keeps it there for the next upload.
    app.post<{ Body: UsageUploadBody }>(
      '/add_analytics',
      { schema: usageUploadSchema },
      async (request, reply) => {
        const session = sessionOf(request);
        const body = request.body;
        if (body.deviceToken !== bearerToken(request)) {
          return badBody(reply, 'deviceToken must be the session token');
        }
        if (body.user_id !== session.userId) {
          return reply
            .status(403)
            .send({ success: false, message: 'user_id is not the signed-in guardian' });
        }
        // The whole chunk is checked before anything is stored: with one foreign record among 20,
        // none of the 20 is kept.
        const foreign = foreignRecord(state, request, body.value);
        if (foreign !== null) {
          return reply.status(403).send({ success: false, message: foreign });
        }
        // A falsy result must end in a non-2xx status: on a 2xx the app would drop its copy of the
        // chunk.
        if (!state.usage.receive(session.userId, body.value)) {
          return reply.status(500).send({ success: false, message: 'Server Error' });
        }
        return { success: true, message: 'Analytics saved', received: body.value.length };
      },
    );

    app.post<{ Body: BasicDetailsBody }>(
      '/edit_basic_details',
      { schema: basicDetailsSchema },
      async (request, reply) => {
        const { userId } = sessionOf(request);
        const account = state.accounts.byId(userId);
        if (!account) return reply.status(404).send({ success: false, message: 'No account' });
        const problem = basicDetailsProblem(state, userId, request.body);
        // This refusal goes out with status 200, unlike the 404 above, so a caller has to read
        // `success` and not just the status.
        if (problem) return { success: false, message: problem };
        const { first_name, last_name, phone_number, email } = request.body;
        // The account's guardian is changed in place, so `publicGuardian` below already reads the
        // new values. Only these four fields are written.
        Object.assign(account.guardian, {
          first_name: first_name.trim(),
          last_name: last_name.trim(),
          phone_number: phone_number.trim(),
          email: email.trim(),
        });
        return { success: true, message: 'Profile updated', guardian: publicGuardian(account) };
      },
    );

    app.post<{ Body: WireSupportMessage }>(
      '/write_to_support',
      { schema: supportSchema },
      async request => {
        // The body's guardian_id is not trusted: the session says whose message it is.
        const { issue, email, message } = request.body;
        // Tested before the format, so that an empty email gets the "required" message rather than
        // "not valid".
        if (isBlank(email)) return { success: false, message: 'The email address is required' };
        if (!isEmailAddress(email)) {
          return { success: false, message: 'The email address is not valid' };
        }
        if (isBlank(message)) return { success: false, message: 'The message is required' };
        state.support.receive({ guardianId: sessionOf(request).userId, issue, email, message });
        return { success: true, message: 'Message sent' };
      },
    );

    app.get('/get_all_referrals', async request => {
      const output = state.referrals.of(sessionOf(request).userId, state.accounts);
      // Both totals are computed from the list that is sent, so they agree with it. Credits of 50
      // and 100 give 2 referrals and a credit of 150; an empty list gives 0 and 0, thanks to the
      // initial 0.
      const data: WireReferralSummary = {
        total_referrals: output.length,
        total_credit: output.reduce((sum, entry) => sum + entry.credit, 0),
        output,
      };
      return { success: true, message: 'Referrals of the guardian', data };
    });

    // A stolen session alone must not be enough to take the account over: the old password is
    // checked before the new one is stored.
    app.post<{ Body: EditPasswordBody }>(
      '/edit_password',
      { schema: editPasswordSchema },
      async (request, reply) => {
        const body = request.body;
        const problem = newPasswordProblem(body.password, body.confirm_password);
        if (problem) return badBody(reply, problem);
        const account = state.accounts.byId(sessionOf(request).userId);
        if (!account) return reply.status(404).send({ success: false, message: 'No account' });
        // The `await` matters: a bare promise is truthy, so its negation would be false and a
        // wrong old password would pass.
        if (!(await verifyPassword(body.old_password, account.passwordHash))) {
          return reply.status(400).send(WRONG_OLD_PASSWORD);
        }
        // The assignment happens only after hashing has finished, so if hashing throws, the old
        // hash stays in place.
        account.passwordHash = await hashPassword(body.password);
        return { success: true, message: 'Password updated' };
      },
    );
  };
}
