import type { FastifyPluginAsync } from 'fastify';
import { badBody, isBlank, newPasswordProblem } from '../checks';
import { hashPassword } from '../password';
import type { DevState } from '../state';

// A forgotten password: a six-digit code for the account, then the code and a new password.
// The app judges both by the exact status (201, then 200), so a refusal is never a 2xx answer:
// 422 for a body it should not have sent, 404 or 400 with a `message` for a refusal.

interface ResetCodeBody {
  user_name: string;
}

const resetCodeSchema = {
  body: {
    type: 'object',
    required: ['user_name'],
    properties: { user_name: { type: 'string', maxLength: 200 } },
  },
} as const;

interface ResetBody {
  user_name: string;
  code: string;
  password: string;
  confirm_password: string;
}

const resetSchema = {
  body: {
    type: 'object',
    required: ['user_name', 'code', 'password', 'confirm_password'],
    properties: {
      user_name: { type: 'string', maxLength: 200 },
      code: { type: 'string', maxLength: 200 },
      password: { type: 'string', maxLength: 1024 },
      confirm_password: { type: 'string', maxLength: 1024 },
    },
  },
} as const;

export const WRONG_RESET_CODE = {
  success: false,
  message: 'The code is wrong or has expired',
} as const;

function resetProblem(body: ResetBody): string | null {
  if (isBlank(body.user_name)) return 'user_name must not be empty';
  if (!/^\d{6}$/.test(body.code)) return 'code must be a 6-digit number';
  return newPasswordProblem(body.password, body.confirm_password);
}

export function passwordRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    app.post<{ Body: ResetCodeBody }>(
      '/reset-code',
      { schema: resetCodeSchema },
      async (request, reply) => {
        if (isBlank(request.body.user_name)) return badBody(reply, 'user_name must not be empty');
        const account = state.accounts.find(request.body.user_name);
        if (!account) {
          return reply
            .status(404)
            .send({ success: false, message: 'No account has this email or phone number' });
        }
        // Nothing is sent anywhere: the browser tests read the code from /__test/reset-code.
        state.codes.issue(account.guardian.user_id);
        return reply
          .status(201)
          .send({ success: true, message: 'A reset code has been sent to your phone number' });
      },
    );

    app.put<{ Body: ResetBody }>('/reset', { schema: resetSchema }, async (request, reply) => {
      const body = request.body;
      const problem = resetProblem(body);
      if (problem) return badBody(reply, problem);
      // Hashed before the code is looked at, so using the code and changing the password
      // happen together: one code cannot change the password twice.
      const passwordHash = await hashPassword(body.password);
      // An unknown name gets the same answer as a wrong code.
      const account = state.accounts.find(body.user_name);
      if (!account || !state.codes.use(account.guardian.user_id, body.code)) {
        return reply.status(400).send(WRONG_RESET_CODE);
      }
      account.passwordHash = passwordHash;
      return { success: true, message: 'Your password has been updated' };
    });
  };
}
