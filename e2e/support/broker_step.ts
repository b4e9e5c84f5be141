import { expect } from '@playwright/test';
import { seedAccounts } from '../../stand_in_server/data/seed_accounts.ts';

/** A step the broker takes from their own phone: the server tells both sides live. */
export async function brokerStep(
  standIn: { readonly url: string },
  chatId: number,
  status: string,
): Promise<void> {
  const form = new FormData();
  form.append('status', status);
  form.append('_method', 'PUT');
  const reply = await fetch(`${standIn.url}/api/order/update/${chatId}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${seedAccounts.broker.token}`, accept: 'application/json' },
    body: form,
  });
  expect(reply.status).toBe(200);
}
