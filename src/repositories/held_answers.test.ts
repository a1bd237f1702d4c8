// @vitest-environment node
// Asking again with a tag goes through the platform's real fetch against a real server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
  type SeenRequest,
} from '../test/loopback_server';
import { initMemoryLocalStorage } from '../test/local_storage';
import { LeadRequest } from './api_request_group/lead_request';
import { LocalStorage } from './local_storage';
import { SenderRequest } from './sender_request';
import { agentKey } from './held_answers';

/**
 * Only the two token fields differ between `agent('Nino')` and `agent('Nino', 'a2')`. `agentKey`
 * strips both, so they count as one owner, while `agent('Giorgi')` leaves another record and so
 * another owner.
 */
const agent = (name: string, token = 'a1') =>
  JSON.stringify({ accessToken: token, refreshToken: 'r1', firstName: name, lastName: 'L' });
const leadsOf = (name: string) =>
  JSON.stringify({
    data: {
      leads: [
        {
          id: 1,
          fullName: name,
          phoneNumber: '599000111',
          comment: '',
          status: 1,
          product: 1,
          createdAt: '2026-12-01T10:00:00.000Z',
        },
      ],
    },
    status: { description: 'ok' },
  });
/**
 * Header names are compared without regard to case, because the client may write them either way.
 * A missing request and a missing header both give undefined, so tests that depend on a request
 * having been made also check its answer.
 */
const tagSent = (request: SeenRequest | undefined) =>
  request?.headers.find(([name]) => name.toLowerCase() === 'if-none-match')?.[1];

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
  SenderRequest.host = server.origin;
  // The stored agent matters as much as the token here: with no owner, `keep` stores nothing and
  // `lookup` gives undefined, so no request could carry a tag.
  await initMemoryLocalStorage({}, { token: 'a1', currentUser: agent('Nino') });
});
afterEach(() => server.close());

/** A back-end that tags its answer by the agent's name in it and answers 304 to a matching tag. */
function tagging(body: () => string): (request: SeenRequest) => Answer {
  // `body` is called for each request, not once, so a test can change the agent's name between two
  // requests and the tag changes with it.
  return (request) => {
    const text = body();
    // The tag joins the text's length and the name in it. For Nino the text has 178 characters,
    // which gives `W/"178-Nino"`.
    const tag = `W/"${text.length}-${/"fullName":"(\w+)"/.exec(text)?.[1] ?? ''}"`;
    // The 304 has an empty body, so a name read after it can only have come from the held answer.
    if (tagSent(request) === tag) return { status: 304, body: '', headers: { etag: tag } };
    return { status: 200, body: text, headers: { etag: tag } };
  };
}
const names = async () => ((await new LeadRequest().getLeads())?.leads ?? []).map((l) => l.fullName);

describe('answers held for asking again', () => {
  it('asks with the tag only after the back-end sent one, and reads the held answer on a 304', async () => {
    server.handler = tagging(() => leadsOf('Nino'));
    expect(await names()).toEqual(['Nino']);
    expect(await names()).toEqual(['Nino']);
    // A renewal gives the same agent new tokens: what is held stays theirs.
    void LocalStorage.setCurrentUser(agent('Nino', 'a2'));
    expect(await names()).toEqual(['Nino']);
    // The first request goes plainly because its origin has not yet sent a tag. The third still
    // carries the tag although the access token is now `a2`.
    expect(server.requests.map(tagSent)).toEqual([undefined, 'W/"178-Nino"', 'W/"178-Nino"']);
  });

  it('never asks conditionally a back-end that sends no tags', async () => {
    server.handler = () => ({ status: 200, body: leadsOf('Nino') });
    await names();
    await names();
    expect(server.requests.map(tagSent)).toEqual([undefined, undefined]);
  });

  it.each([
    ['another agent signs in', () => LocalStorage.setCurrentUser(agent('Giorgi'))],
    ['the agent signs out', () => LocalStorage.removeCurrentUser()],
    [
      'the session ends',
      () => {
        // The stored agent stays the same in this case, so no change of owner empties the answers;
        // `forgetAnswers` alone must do it.
        SenderRequest.forgetAnswers();
        return Promise.resolve(true);
      },
    ],
  ])('holds nothing for the next request after %s', async (_case, change) => {
    let name = 'Nino';
    server.handler = tagging(() => leadsOf(name));
    await names();
    await change();
    name = 'Giorgi';
    // Even a back-end that would wrongly answer 304 to the first agent's tag cannot hand their answer on.
    server.handler = (request) =>
      tagSent(request) ? { status: 304, body: '' } : { status: 200, body: leadsOf(name) };
    expect(await names()).toEqual(['Giorgi']);
    expect(tagSent(server.requests[1])).toBeUndefined();
  });

  it('sends again without the tag when a conditional request gets no answer, and sends no tag after', async () => {
    server.handler = tagging(() => leadsOf('Nino'));
    await names();
    // As a preflight refusing the header would: the conditional request never gets an answer.
    const plain = tagging(() => leadsOf('Nino'));
    server.handler = (request) => (tagSent(request) ? { drop: true } : plain(request));
    expect(await names()).toEqual(['Nino']);
    expect(await names()).toEqual(['Nino']);
    // Three calls make four requests: the second call sends the tag, is dropped and goes out again
    // without it. The third stays plain although the answer before it had a tag, because the
    // origin is now marked as refusing.
    expect(server.requests.map(tagSent)).toEqual([undefined, 'W/"178-Nino"', undefined, undefined]);
  });

  it('keeps an answer only with its tag: an untagged answer replaces nothing it could be mistaken for', async () => {
    let tagged = true;
    let name = 'Nino';
    server.handler = (request) => {
      const answer = tagging(() => leadsOf(name))(request);
      return tagged ? answer : { status: 200, body: leadsOf(name) };
    };
    await names();
    tagged = false;
    name = 'Eka';
    // This request still carries Nino's tag, but gets a 200 without one. `keep` then deletes the
    // entry for the address instead of leaving Nino's text behind it.
    expect(await names()).toEqual(['Eka']);
    tagged = true;
    name = 'Nino';
    // The held answer went with the untagged one: the next request asks plainly.
    expect(await names()).toEqual(['Nino']);
    expect(tagSent(server.requests[2])).toBeUndefined();
  });
});

describe('agentKey', () => {
  // Empty text and `{` both fail to parse and end in the catch, while `null` and `[1]` parse well
  // and are turned away by the checks on the record's shape.
  it.each([
    ['the record without its tokens', agent('Nino'), JSON.stringify({ firstName: 'Nino', lastName: 'L' })],
    ['no record', '', ''],
    ['a null record', 'null', ''],
    ['unreadable text', '{', ''],
    ['a list', '[1]', ''],
  ])('%s', (_case, stored, key) => {
    expect(agentKey(stored)).toBe(key);
  });
});
