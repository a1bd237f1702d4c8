import { Type, type Static } from '@sinclair/typebox';
import type { Routes } from '../context.ts';
import { one, run, transaction } from '../db/database.ts';
import { ApiError, badRequest } from '../errors.ts';
import { ok, requireAgent, language } from '../http.ts';
import { agentByEmail, agentById, userRecord } from '../agents.ts';
import { hashPassword, meetsPasswordRules, verifyAgainstDecoy, verifyPassword } from '../auth/passwords.ts';
import { renewSession, revokeSessions, startSession } from '../auth/sessions.ts';
import { isDeactivated } from '../auth/deactivation.ts';
import {
  deviceTokenHeader,
  issueDeviceToken,
  knownDevice,
  revokeDeviceTokens,
} from '../auth/device_tokens.ts';
import {
  checkCode,
  consumeExchange,
  findExchange,
  markResetVerified,
  resendCode,
  startExchange,
} from '../auth/codes.ts';
import {
  countProbe,
  identityForRegistration,
  newIdentitySession,
  spendIdentity,
  type IdentitySession,
} from '../auth/identity_sessions.ts';
import { compareVersions, isValidEmail, parseVersion } from '../validation.ts';

const LoginBody = Type.Object({
  email: Type.String(),
  password: Type.String(),
  GoogleReCaptchaToken: Type.Optional(Type.String()),
  GoogleCloudCredentials: Type.Optional(Type.String()),
});
const RefreshBody = Type.Object({ refreshToken: Type.String() });
const RegisterBody = Type.Object({
  identomatToken: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  password: Type.String(),
  confirmedPassword: Type.String(),
});
const fourDigits = Type.String({ pattern: '^[0-9]{4}$' });
const CodeBody = Type.Object({ Token: Type.String(), Code: fourDigits });
const TokenBody = Type.Object({ Token: Type.String() });
const ResetBody = Type.Object({ email: Type.String() });
const CompleteResetBody = Type.Object({
  token: Type.String(),
  password: Type.String(),
  confirmedPassword: Type.String(),
});
const ChangePasswordBody = Type.Object({
  oldPassword: Type.String(),
  password: Type.String(),
  passwordConfirmation: Type.String(),
});
const VersionBody = Type.Object({ platform: Type.String(), versionNumber: Type.String() });

function checkNewPassword(password: string, repeat: string): void {
  if (!meetsPasswordRules(password)) throw badRequest('passwordRules');
  if (password !== repeat) throw badRequest('passwordsDiffer');
}

// Node gives header names in lower case.
const deviceHeader = deviceTokenHeader.toLowerCase();

export const authRoutes: Routes = (app, ctx) => {
  const limited = { rateLimit: { max: ctx.settings.rateLimitPerMinute, timeWindow: 60_000 } };
  const lifetimes = ctx.settings;

  app.post<{ Body: Static<typeof LoginBody> }>(
    '/Auth/Login',
    { schema: { body: LoginBody }, config: limited },
    async (request, reply) => {
      if (ctx.settings.requireRecaptcha && !request.body.GoogleReCaptchaToken?.trim()) {
        throw badRequest('recaptchaFailed');
      }
      const email = request.body.email.trim();
      const agent = agentByEmail(ctx, email);
      const device = knownDevice(ctx.db, agent?.id, request.headers[deviceHeader], ctx.now());
      // Counted before the (slow) password check, so that concurrent guesses cannot slip past the limit.
      const attempt = ctx.loginGuard.begin(
        email.toLowerCase(),
        request.ip,
        ctx.now(),
        device === null ? undefined : `device:${device}`,
      );
      if (attempt.delayMs > 0) await ctx.wait(attempt.delayMs);
      const passed = agent
        ? await verifyPassword(request.body.password, agent.password_hash)
        : await verifyAgainstDecoy(request.body.password);
      if (!agent || !passed) throw badRequest('wrongCredentials');
      attempt.succeeded();
      // Told only to someone who knows the password, so that it cannot be used to find accounts.
      if (isDeactivated(ctx.db, agent.id)) throw new ApiError(403, 'accountDeactivated');
      const tokens = startSession(ctx.db, agent.id, ctx.now(), lifetimes);
      reply.header(deviceTokenHeader, issueDeviceToken(ctx.db, agent.id, device, ctx.now()));
      return ok(request, userRecord(agent, tokens));
    },
  );

  // The access token is usually expired here, so the bearer header is not looked at.
  app.post<{ Body: Static<typeof RefreshBody> }>(
    '/Auth/RefreshToken',
    { schema: { body: RefreshBody }, config: limited },
    (request) => {
      const renewal = renewSession(ctx.db, request.body.refreshToken.trim(), ctx.now(), lifetimes);
      const agent = renewal ? agentById(ctx, renewal.agentId) : undefined;
      if (!renewal || !agent) throw badRequest('refreshInvalid');
      return ok(request, userRecord(agent, renewal.tokens));
    },
  );

  app.post<{ Body: Static<typeof RegisterBody> }>(
    '/Auth/BeginRegistration',
    { schema: { body: RegisterBody }, config: limited },
    async (request) => {
      const { identomatToken, password, confirmedPassword } = request.body;
      const mobile = request.body.mobile.trim();
      const email = request.body.email.trim();
      if (!/^[0-9]{9}$/.test(mobile)) throw badRequest('mobileInvalid');
      if (!isValidEmail(email)) throw badRequest('emailInvalid');
      checkNewPassword(password, confirmedPassword);
      const identity = identityForRegistration(ctx, identomatToken.trim());
      if (agentByEmail(ctx, email)) {
        countProbe(ctx, identity);
        throw new ApiError(409, 'emailTaken');
      }
      ctx.startLimiter.take(`register:${email.toLowerCase()}`, ctx.now());
      const token = startExchange(ctx, {
        purpose: 'register',
        agentId: null,
        destination: mobile,
        mobile,
        email,
        passwordHash: await hashPassword(password),
        identitySessionId: identity.id,
      });
      return ok(request, { token, userID: 0 });
    },
  );

  app.post<{ Body: Static<typeof CodeBody> }>(
    '/Auth/CompleteRegistration',
    { schema: { body: CodeBody }, config: limited },
    (request) => {
      const exchange = findExchange(ctx, request.body.Token.trim(), ['register']);
      checkCode(ctx, exchange, request.body.Code);
      const agentId = transaction(ctx.db, () => {
        // The verification binds when the registration begins; only a completed registration spends it.
        const identity = one<IdentitySession>(
          ctx.db,
          "SELECT * FROM identity_sessions WHERE id = ? AND status = 'completed' AND used_at IS NULL",
          exchange.identity_session_id,
        );
        if (!identity) throw badRequest('identityNoLongerValid');
        // Another registration of the same e-mail may have finished while this code was on its way.
        if (!exchange.email || !exchange.password_hash || agentByEmail(ctx, exchange.email)) {
          throw new ApiError(409, 'emailTaken');
        }
        const manager = one<{ id: number }>(ctx.db, 'SELECT id FROM managers ORDER BY id LIMIT 1');
        const { id } = run(
          ctx.db,
          `INSERT INTO agents (email, password_hash, first_name, last_name, first_name_eng, last_name_eng,
             birth_date, private_number, mobile, manager_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          exchange.email,
          exchange.password_hash,
          identity.first_name,
          identity.last_name,
          identity.first_name_eng,
          identity.last_name_eng,
          identity.birth_date,
          identity.private_number,
          exchange.mobile ?? '',
          manager?.id ?? null,
          ctx.now(),
        );
        spendIdentity(ctx, identity.id, id);
        consumeExchange(ctx, exchange);
        return id;
      });
      const agent = agentById(ctx, agentId);
      if (!agent) throw new Error('the new agent vanished');
      return ok(request, userRecord(agent, startSession(ctx.db, agent.id, ctx.now(), lifetimes)));
    },
  );

  // Serves the registration's code sheet and the password reset's alike.
  app.post<{ Body: Static<typeof TokenBody> }>(
    '/Auth/ResendCodeForRegistration',
    { schema: { body: TokenBody }, config: limited },
    (request) => {
      const exchange = findExchange(ctx, request.body.Token.trim(), ['register', 'reset']);
      return ok(request, { token: resendCode(ctx, exchange), userID: 0 });
    },
  );

  // Answers alike whether or not the e-mail belongs to an agent, so it cannot be used to find accounts.
  app.post<{ Body: Static<typeof ResetBody> }>(
    '/Auth/BeginPasswordReset',
    { schema: { body: ResetBody }, config: limited },
    (request) => {
      const email = request.body.email.trim();
      if (!isValidEmail(email)) throw badRequest('emailInvalid');
      const agent = agentByEmail(ctx, email);
      const device = knownDevice(ctx.db, agent?.id, request.headers[deviceHeader], ctx.now());
      // A known device counts its own starts, so strangers' starts on the account do not hold it back.
      ctx.startLimiter.take(device === null ? `reset:${email.toLowerCase()}` : `reset#${device}`, ctx.now());
      const token = startExchange(ctx, {
        purpose: 'reset',
        agentId: agent?.id ?? null,
        destination: agent?.email ?? email,
        deviceId: device,
      });
      return ok(request, { token, userID: 0 });
    },
  );

  app.post<{ Body: Static<typeof CodeBody> }>(
    '/Auth/VerifyCodeForPasswordReset',
    { schema: { body: CodeBody }, config: limited },
    (request) => {
      const exchange = findExchange(ctx, request.body.Token.trim(), ['reset']);
      checkCode(ctx, exchange, request.body.Code);
      return ok(request, { token: markResetVerified(ctx, exchange), userID: 0 });
    },
  );

  app.post<{ Body: Static<typeof CompleteResetBody> }>(
    '/Auth/CompletePasswordReset',
    { schema: { body: CompleteResetBody }, config: limited },
    async (request) => {
      const exchange = findExchange(ctx, request.body.token.trim(), ['reset_verified']);
      checkNewPassword(request.body.password, request.body.confirmedPassword);
      const agent = exchange.agent_id === null ? undefined : agentById(ctx, exchange.agent_id);
      if (!agent) throw badRequest('exchangeUnknown');
      if (isDeactivated(ctx.db, agent.id)) throw new ApiError(403, 'accountDeactivated');
      const hash = await hashPassword(request.body.password);
      transaction(ctx.db, () => {
        run(ctx.db, 'UPDATE agents SET password_hash = ? WHERE id = ?', hash, agent.id);
        revokeSessions(ctx.db, agent.id, ctx.now());
        revokeDeviceTokens(ctx.db, agent.id, ctx.now());
        consumeExchange(ctx, exchange);
      });
      ctx.loginGuard.clearAccount(agent.email.toLowerCase());
      return ok(request, userRecord(agent, startSession(ctx.db, agent.id, ctx.now(), lifetimes)));
    },
  );

  app.post<{ Body: Static<typeof ChangePasswordBody> }>(
    '/Auth/ChangePassword',
    { schema: { body: ChangePasswordBody }, config: limited },
    async (request) => {
      const bearer = requireAgent(ctx, request);
      const agent = agentById(ctx, bearer.agentId);
      if (!agent) throw new ApiError(401, 'unauthorized');
      // The current password is guarded like a sign-in, by the session's own bound: a stolen session must not
      // become a guessing post, and strangers' guesses at the account must not stop the agent's change.
      const attempt = ctx.loginGuard.begin(
        agent.email.toLowerCase(),
        request.ip,
        ctx.now(),
        `session:${bearer.familyId}`,
      );
      if (attempt.delayMs > 0) await ctx.wait(attempt.delayMs);
      if (!(await verifyPassword(request.body.oldPassword, agent.password_hash))) {
        throw badRequest('oldPasswordWrong');
      }
      attempt.succeeded();
      checkNewPassword(request.body.password, request.body.passwordConfirmation);
      const hash = await hashPassword(request.body.password);
      // Other devices signed in with the old password are signed out; this one keeps its session.
      transaction(ctx.db, () => {
        run(ctx.db, 'UPDATE agents SET password_hash = ? WHERE id = ?', hash, agent.id);
        revokeSessions(ctx.db, agent.id, ctx.now(), bearer.familyId);
        revokeDeviceTokens(ctx.db, agent.id, ctx.now());
      });
      return ok(request, userRecord(agent, null));
    },
  );

  app.get('/Auth/GetServiceManager', (request) => {
    const { agentId } = requireAgent(ctx, request);
    const manager = one<{ full_name: string; full_name_eng: string; mobile: string; email: string }>(
      ctx.db,
      'SELECT m.* FROM managers m JOIN agents a ON a.manager_id = m.id WHERE a.id = ?',
      agentId,
    );
    if (!manager) return ok(request, null);
    return ok(request, {
      fullName: language(request) === 'ka' ? manager.full_name : manager.full_name_eng,
      mobile: manager.mobile,
      email: manager.email,
    });
  });

  app.post<{ Body: Static<typeof VersionBody> }>(
    '/Auth/isSupportedVersion',
    { schema: { body: VersionBody } },
    (request) => {
      const platform = request.body.platform.trim().toLowerCase();
      if (platform !== 'android' && platform !== 'ios') throw badRequest('platformInvalid');
      const version = parseVersion(request.body.versionNumber.trim());
      if (!version) throw badRequest('versionInvalid');
      const minimum = parseVersion(ctx.minVersions[platform]) ?? [0];
      return ok(request, { isSupported: compareVersions(version, minimum) >= 0 });
    },
  );

  // Signed-out agents ask for this before registering; the vendor's page then completes it.
  app.get('/Auth/GetIdentomatSession', { config: limited }, (request) =>
    ok(request, { token: newIdentitySession(ctx) }),
  );
};
