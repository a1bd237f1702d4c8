import { demoAgent, expect, route, settle, signIn, submitLogin, test, text } from './support';

// The device token: the first sign-in on a device sends none and gets one; after a logout the next sign-in
// sends it back; no other request carries it.
test('the device token a sign-in gets goes back with the next sign-in after a logout, and with nothing else', async ({
  page,
}) => {
  const sent: { operation: string; token: string | undefined }[] = [];
  const issued: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/prod/')) return;
    sent.push({ operation: request.url().split('/').pop() ?? '', token: request.headers().devicetoken });
  });
  page.on('response', (response) => {
    const token = response.headers().devicetoken;
    if (response.url().endsWith('/Auth/Login') && token) issued.push(token);
  });

  await settle(page, { language: 'en' });
  await signIn(page);
  const main = route(page, 'MainPage');
  await main
    .getByRole('navigation')
    .getByRole('tab', { name: text('more', 'en') })
    .click();
  await main.getByRole('button', { name: text('logout', 'en'), exact: true }).click();
  await expect(route(page, 'LoginPage')).toBeVisible();
  await submitLogin(page, demoAgent);

  expect(issued).toHaveLength(2);
  const logins = sent.filter((s) => s.operation === 'Login');
  expect(logins.map((s) => s.token)).toEqual([undefined, issued[0]]);
  expect(sent.filter((s) => s.operation !== 'Login' && s.token !== undefined)).toEqual([]);
});
