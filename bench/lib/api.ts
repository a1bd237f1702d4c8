/** The development back-end's operations the benchmarks call directly, outside the browser. */

export const api = '/prod/clientdesk/api/orlix';
export const demoAgent = { email: 'agent@example.com', password: 'Agent1234' } as const;

/** One of the development back-end's control routes (seeding, resetting). */
export async function control(origin: string, path: string, body: object = {}): Promise<void> {
  const answer = await fetch(`${origin}/dev/control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}

/** The demo agent's access token. */
export async function signIn(origin: string): Promise<string> {
  const answer = await fetch(`${origin}${api}/Auth/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demoAgent),
  });
  const body = (await answer.json()) as { data?: { accessToken?: string } };
  const token = body.data?.accessToken;
  if (!token) throw new Error(`the sign-in answered ${answer.status}`);
  return token;
}
