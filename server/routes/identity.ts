import type { FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Context, Routes } from '../context.ts';
import { run } from '../db/database.ts';
import { identitySessionOf, isExpired, type IdentitySession } from '../auth/identity_sessions.ts';

// The identity vendor's web page, simulated: the agent presses "complete" or "cancel" instead of showing a
// document to the camera. The app's check (a POST to the page address) is answered with a redirect whose
// location contains "done/?session_token" once the session is complete.

interface Identity {
  firstName: string;
  lastName: string;
  firstNameEng: string;
  lastNameEng: string;
  birthDate: string;
  privateNumber: string;
}

const sampleIdentities: Identity[] = [
  {
    firstName: 'ლევან',
    lastName: 'გელაშვილი',
    firstNameEng: 'Levan',
    lastNameEng: 'Gelashvili',
    birthDate: '1990-04-12',
    privateNumber: '01024056789',
  },
  {
    firstName: 'მარიამ',
    lastName: 'ჯანელიძე',
    firstNameEng: 'Mariam',
    lastNameEng: 'Janelidze',
    birthDate: '1994-11-03',
    privateNumber: '01017012345',
  },
  {
    firstName: 'დავით',
    lastName: 'ხარაიშვილი',
    firstNameEng: 'Davit',
    lastNameEng: 'Kharaishvili',
    birthDate: '1987-02-27',
    privateNumber: '35001098765',
  },
];

const emptyIdentity: Identity = {
  firstName: '',
  lastName: '',
  firstNameEng: '',
  lastNameEng: '',
  birthDate: '',
  privateNumber: '',
};

const fieldLabels: [keyof Identity, string][] = [
  ['firstName', 'First name (Georgian)'],
  ['lastName', 'Last name (Georgian)'],
  ['firstNameEng', 'First name (Latin)'],
  ['lastNameEng', 'Last name (Latin)'],
  ['birthDate', 'Date of birth'],
  ['privateNumber', 'Personal number'],
];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A page of ours; its one inline script tells the framing app how the verification ended. */
function page(
  reply: FastifyReply,
  status: number,
  title: string,
  body: string,
  result?: 'done' | 'closeIdent',
): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const script = result
    ? `<script nonce="${nonce}">window.parent.postMessage({ identity: ${JSON.stringify(result)} }, '*');</script>`
    : '';
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'`,
    )
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#1d2433}
h1{font-size:20px}label{display:block;margin:10px 0 4px;font-size:13px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #c7cedb;border-radius:8px;font-size:15px}
.row{display:flex;gap:12px;margin-top:20px}button{flex:1;padding:14px;border-radius:24px;font-size:15px;border:1px solid #4f7cff}
.primary{background:#4f7cff;color:#fff}.secondary{background:#fff;color:#4f7cff}
</style></head><body>${body}${script}</body></html>`,
    );
}

/** The session of a token while it lasts: an expired one is no longer a session of the page's. */
function sessionOf(ctx: Context, token: unknown): IdentitySession | 'expired' | undefined {
  const session = identitySessionOf(ctx, token);
  return session && isExpired(ctx, session) ? 'expired' : session;
}

function complete(ctx: Context, session: IdentitySession, identity: Identity): void {
  run(
    ctx.db,
    `UPDATE identity_sessions SET status = 'completed', first_name = ?, last_name = ?, first_name_eng = ?,
       last_name_eng = ?, birth_date = ?, private_number = ? WHERE id = ?`,
    ...fieldLabels.map(([name]) => identity[name]),
    session.id,
  );
}

function sampleFor(session: IdentitySession): Identity {
  return sampleIdentities[session.id % sampleIdentities.length] ?? sampleIdentities[0] ?? emptyIdentity;
}

function doneLocation(token: string): string {
  return `/identity/done/?session_token=${encodeURIComponent(token)}`;
}

type Query = { Querystring: { session_token?: string } };
type Form = { Body: Record<string, string | undefined> };

export const identityRoutes: Routes = (app, ctx) => {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8 * 1024 },
    (_request, body, done) => {
      done(
        null,
        Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))),
      );
    },
  );

  app.get<Query>('/', async (request, reply) => {
    const token = request.query.session_token ?? '';
    const session = sessionOf(ctx, token);
    if (!session)
      return page(reply, 404, 'Unknown session', '<h1>This verification session is unknown.</h1>');
    if (session === 'expired') {
      return page(reply, 410, 'Expired', '<h1>This verification session has expired.</h1>', 'closeIdent');
    }
    if (session.status === 'completed') return reply.redirect(doneLocation(token), 303);
    const sample = sampleFor(session);
    const fields = fieldLabels
      .map(
        ([name, label]) =>
          `<label for="${name}">${label}</label><input id="${name}" name="${name}" value="${escapeHtml(sample[name])}" required maxlength="60">`,
      )
      .join('');
    const hidden = `<input type="hidden" name="session_token" value="${escapeHtml(token)}">`;
    return page(
      reply,
      200,
      'Identity verification',
      `<h1>Identity verification</h1><p>Development stand-in for the vendor's document and face check.</p>
<form method="post" action="/identity/complete">${hidden}${fields}
<div class="row"><button class="secondary" type="submit" formaction="/identity/cancel" formnovalidate>cancel</button>
<button class="primary" type="submit">complete</button></div></form>`,
    );
  });

  // The app's check: a POST to the page address itself.
  app.post<Query>('/', async (request, reply) => {
    const token = request.query.session_token ?? '';
    const session = sessionOf(ctx, token);
    if (session === 'expired') return reply.code(410).send({ status: 'expired' });
    if (session?.status === 'completed') return reply.redirect(doneLocation(token), 302);
    return reply.code(session ? 200 : 404).send({ status: session?.status ?? 'unknown' });
  });

  app.post<Form>('/complete', async (request, reply) => {
    const token = request.body.session_token ?? '';
    const session = sessionOf(ctx, token);
    if (session === 'expired' || session?.status !== 'pending') {
      return page(reply, 400, 'Not possible', '<h1>This verification session cannot be completed.</h1>');
    }
    const identity = { ...emptyIdentity };
    for (const [name] of fieldLabels) identity[name] = (request.body[name] ?? '').trim();
    if (Object.values(identity).some((v) => !v || v.length > 60)) {
      return page(reply, 400, 'Missing data', '<h1>Every field is needed (at most 60 characters).</h1>');
    }
    complete(ctx, session, identity);
    return reply.redirect(doneLocation(token), 303);
  });

  app.post<Form>('/cancel', async (request, reply) => {
    const session = sessionOf(ctx, request.body.session_token);
    if (session !== 'expired' && session?.status === 'pending') {
      run(ctx.db, "UPDATE identity_sessions SET status = 'cancelled' WHERE id = ?", session.id);
    }
    return page(reply, 200, 'Cancelled', '<h1>Verification cancelled.</h1>', 'closeIdent');
  });

  app.get<Query>('/done/', async (request, reply) => {
    const session = sessionOf(ctx, request.query.session_token);
    if (session === 'expired' || session?.status !== 'completed') {
      return page(reply, 404, 'Not complete', '<h1>This verification is not complete.</h1>');
    }
    return page(reply, 200, 'Verified', '<h1>Verification complete.</h1>', 'done');
  });
};

/** Completes a pending session as the page's "complete" button would (for the control routes). */
export function completeIdentity(ctx: Context, token: string): boolean {
  const session = sessionOf(ctx, token);
  if (session === 'expired' || session?.status !== 'pending') return false;
  complete(ctx, session, sampleFor(session));
  return true;
}
