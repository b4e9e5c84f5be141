// The README's table of accounts to sign in with must keep working against the seed.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedAccounts } from './data/seed_accounts.ts';
import { startStandInServer, type StandInServer } from './server.ts';
import { clientFor, type Client } from './test_client.ts';

let server: StandInServer;
let api: Client;

beforeAll(async () => {
  server = await startStandInServer();
  api = clientFor(server);
});
afterAll(() => server.close());

/** Rows of the README's sign-in table: account, phone, password. */
function readmeAccounts(): { account: string; phone: string; password: string }[] {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // A row counts only with a lower-case name and a comma in its first cell, and the phone and
  // password in backticks. A row opening with "gold seller, " therefore yields the account "gold
  // seller", and the rest of that cell is dropped.
  return [...readme.matchAll(/^\| ([a-z ]+), [^|]+\| `(\d+)` \| `([^`]+)` \|/gm)].map((m) => ({
    account: m[1],
    phone: m[2],
    password: m[3],
  }));
}

describe('the README sign-in accounts', () => {
  it('are the seeded buyer, seller, gold seller, broker and pending account', () => {
    expect(readmeAccounts()).toEqual([
      { account: 'buyer', phone: seedAccounts.buyer.phone, password: seedAccounts.buyer.password },
      {
        account: 'seller',
        phone: seedAccounts.seller.phone,
        password: seedAccounts.seller.password,
      },
      {
        account: 'gold seller',
        phone: seedAccounts.goldSeller.phone,
        password: seedAccounts.goldSeller.password,
      },
      {
        account: 'broker',
        phone: seedAccounts.broker.phone,
        password: seedAccounts.broker.password,
      },
      {
        account: 'pending',
        phone: seedAccounts.pending.phone,
        password: seedAccounts.pending.password,
      },
    ]);
  });

  // The table is read while tests are being collected, before beforeAll runs, so the rows cannot
  // depend on the server. The client is used only inside the test body.
  it.each(readmeAccounts())(
    '$account signs in as typed, or is refused when pending',
    async (row) => {
      // The app sends the typed eleven digits with "+2" in front.
      const reply = await api('POST', '/api/login', {
        json: { phone_number: `+2${row.phone}`, password: row.password, device_token: null },
      });
      // The pending row has the right password too, so its 403 comes from the approval check, not
      // from the credentials.
      expect(reply.status).toBe(row.account === 'pending' ? 403 : 200);
    },
  );

  it('give the one-time code the stand-in sends', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    expect(readme).toContain(`forgotten-password flow is always \`${seedAccounts.otpCode}\``);
  });
});
