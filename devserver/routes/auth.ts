import type { FastifyPluginAsync } from 'fastify';
import {
  badBody,
  isBlank,
  isEmailAddress,
  newPasswordProblem,
  phoneNumberProblem,
} from '../checks';
import { hashPassword, verifyPassword } from '../password';
import { bearerToken, hasAuthorization, liveSessionOf, UNAUTHENTICATED } from '../session';
import type { DevState } from '../state';
import { publicGuardian, type Account } from '../state/accounts';
import type { LoginBody as WireLoginBody, PushRegistration } from '../../src/records/shared';

// The app always sends a push token; a client without one may send null or leave it out.
type LoginBody = Omit<WireLoginBody, 'deviceToken'> & { deviceToken?: string | null };

// The push token may be missing where the platform has none; the name and password may not.
const loginSchema = {
  body: {
    type: 'object',
    required: ['user_name', 'password'],
    properties: {
      user_name: { type: 'string' },
      password: { type: 'string' },
      deviceToken: { type: ['string', 'null'] },
    },
  },
} as const;

type RegisterDeviceBody = PushRegistration;

const registerDeviceSchema = {
  body: {
    type: 'object',
    required: ['token', 'guardianExist', 'hasSubscribed'],
    properties: {
      token: { type: 'string' },
      guardianExist: { type: 'boolean' },
      hasSubscribed: { type: 'boolean' },
    },
  },
} as const;

interface ExpiryCheckBody {
  token: string;
}

const expiryCheckSchema = {
  body: {
    type: 'object',
    required: ['token'],
    properties: { token: { type: 'string', maxLength: 1024 } },
  },
} as const;

interface RegisterBody {
  first_name: string;
  last_name: string;
  phone_number: string;
  email: string;
  type: string;
  referral_code?: string;
  password: string;
  confirm_password: string;
  deviceId?: string | null;
}

const shortText = { type: 'string', maxLength: 200 } as const;
const passwordText = { type: 'string', maxLength: 1024 } as const;

// Required in the order the app sends the fields, so the first missing one is named. The
// one-page form sends no device id; an empty referral code means none.
const registerSchema = {
  body: {
    type: 'object',
    required: [
      'first_name',
      'last_name',
      'phone_number',
      'email',
      'type',
      'password',
      'confirm_password',
    ],
    properties: {
      first_name: shortText,
      last_name: shortText,
      phone_number: shortText,
      email: shortText,
      type: shortText,
      referral_code: shortText,
      password: passwordText,
      confirm_password: passwordText,
      deviceId: { type: ['string', 'null'], maxLength: 200 },
    },
  },
} as const;

function registerProblem(body: RegisterBody): string | null {
  if (isBlank(body.first_name)) return 'first_name must not be empty';
  if (isBlank(body.last_name)) return 'last_name must not be empty';
  const phoneProblem = phoneNumberProblem(body.phone_number);
  if (phoneProblem) return phoneProblem;
  if (!isEmailAddress(body.email)) return 'email must be an e-mail address';
  if (isBlank(body.type)) return 'type must not be empty';
  return newPasswordProblem(body.password, body.confirm_password);
}

export function authRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    app.post<{ Body: LoginBody }>('/login', { schema: loginSchema }, async request => {
      const { user_name, password } = request.body;
      const account = state.accounts.find(user_name);
      // Refused with status 200, so the app shows the message itself.
      if (!account || !(await verifyPassword(password, account.passwordHash))) {
        return { success: false, message: 'Invalid credentials' };
      }
      const session = state.accounts.startSession(account.guardian.user_id);
      return {
        success: true,
        message: 'Login successful',
        token: session.token,
        guardian: publicGuardian(account),
      };
    });

    app.post<{ Body: RegisterBody }>(
      '/register',
      { schema: registerSchema },
      async (request, reply) => {
        const body = request.body;
        const problem = registerProblem(body);
        if (problem) return badBody(reply, problem);

        // Hashed first, so that the checks below and the insertion run without a pause between
        // them: two registrations with one e-mail cannot both pass.
        const passwordHash = await hashPassword(body.password);
        // Refused with status 200, so the app shows the message itself.
        if (state.accounts.emailTaken(body.email)) {
          return { success: false, message: 'An account with this email already exists' };
        }
        if (state.accounts.phoneTaken(body.phone_number)) {
          return { success: false, message: 'An account with this phone number already exists' };
        }
        const referralCode = (body.referral_code ?? '').trim();
        const referrer = referralCode ? state.accounts.byReferralCode(referralCode) : undefined;
        if (referralCode && !referrer) {
          return { success: false, message: 'No account has this referral code' };
        }

        const firstName = body.first_name.trim();
        const account: Account = {
          guardian: {
            user_id: state.accounts.newUserId(),
            type: body.type.trim(),
            partnerDevice: false,
            first_name: firstName,
            last_name: body.last_name.trim(),
            email: body.email.trim(),
            phone_number: body.phone_number.trim(),
            my_referral_code: state.accounts.newReferralCode(firstName),
          },
          passwordHash,
          ...(referrer ? { referredBy: referrer.guardian.user_id } : {}),
        };
        state.accounts.add(account);
        const session = state.accounts.startSession(account.guardian.user_id);
        return {
          success: true,
          message: 'Registration successful',
          guardian: publicGuardian(account),
          token: session.token,
        };
      },
    );

    // Inverted on purpose: `success: true` tells the app that the session is over, so an
    // expired or unknown token gets a 200 here, never the 401 of the other routes.
    app.post<{ Body: ExpiryCheckBody }>(
      '/checkAuthIfExpired',
      { schema: expiryCheckSchema },
      async (request, reply) => {
        const bearer = bearerToken(request);
        if (bearer === null) return reply.status(401).send(UNAUTHENTICATED);
        if (isBlank(request.body.token)) return badBody(reply, 'token must not be empty');
        const live =
          state.accounts.liveSession(bearer) && state.accounts.liveSession(request.body.token);
        return live
          ? { success: false, message: 'The session is valid' }
          : { success: true, message: 'The session has expired' };
      },
    );

    // Without Authorization: the start-up registration; with it: the signed-in guardian's.
    app.post<{ Body: RegisterDeviceBody }>(
      '/registerFCMDevice',
      { schema: registerDeviceSchema },
      async (request, reply) => {
        let userId: string | null = null;
        if (hasAuthorization(request)) {
          const session = liveSessionOf(state, request);
          if (!session) return reply.status(401).send(UNAUTHENTICATED);
          userId = session.userId;
        }
        const { token, guardianExist, hasSubscribed } = request.body;
        state.accounts.pushRegistrations.push({ token, guardianExist, hasSubscribed, userId });
        return { success: true, message: 'Device registered' };
      },
    );
  };
}
