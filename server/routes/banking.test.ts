import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';

let server: TestServer;
let demo: string;
let second: string;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  demo = (await server.login()).accessToken;
  second = (await server.login('second@example.com', 'Second1234')).accessToken;
});

describe('bank accounts', () => {
  it('adds a valid IBAN in compact form, refuses duplicates and invalid ones, and deletes', async () => {
    const added = await server.post(
      'Banking/AddBankAccount',
      { accountNumber: 'de89 3704 0044 0532 0130 00' },
      { token: demo },
    );
    expect(added.status).toBe(200);
    expect(added.json.data.bankAccounts).toEqual([
      { accountNumber: 'GE29NB0000000101904917', profileId: server.seed.demoAgentId },
      { accountNumber: 'DE89370400440532013000', profileId: server.seed.demoAgentId },
    ]);
    const duplicate = await server.post(
      'Banking/AddBankAccount',
      { accountNumber: 'DE89370400440532013000' },
      { token: demo },
    );
    expect(duplicate.status).toBe(409);
    for (const accountNumber of ['GE29NB0000000101904918', '', 'not an iban']) {
      const invalid = await server.post('Banking/AddBankAccount', { accountNumber }, { token: demo });
      expect(invalid.status).toBe(400);
      expect(invalid.json.status.description).toBe('The account number is not a valid IBAN');
    }
    // Another agent may not delete it, and does not see it.
    expect(
      (
        await server.post(
          'Banking/DeleteBankAccount',
          { accountNumber: 'DE89370400440532013000' },
          { token: second },
        )
      ).status,
    ).toBe(404);
    expect(
      (await server.get('Banking/GetBankAccounts', { token: second })).json.data.bankAccounts,
    ).toHaveLength(1);
    const deleted = await server.post(
      'Banking/DeleteBankAccount',
      { accountNumber: 'DE89370400440532013000' },
      { token: demo },
    );
    expect(deleted.json.data.bankAccounts).toHaveLength(1);
  });
});
