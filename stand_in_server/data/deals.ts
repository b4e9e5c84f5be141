// Who may take which step of a deal, and after which step.
import { ROLE_BROKER, type StoredChat, type StoredUser } from './store.ts';
import { roleIn, type ChatRole } from './shapes.ts';

/**
 * `checkStep` looks a requested status up here before anything else, so a step added to the tables
 * below without an entry in this list would be answered with "Unknown order status.".
 */
export const ORDER_STATUSES = [
  'initiated',
  'ask_for_broker',
  'accept_ask',
  'sent_money',
  'money_received',
  'item_shipped',
  'item_received',
  'money_released',
] as const;

interface Step {
  readonly by: ChatRole;
  /**
   * Statuses the chat may hold just before this step. A step that names itself here can be
   * repeated, as `ask_for_broker` does.
   */
  readonly after: readonly string[];
}

// Asking again after an unanswered request is allowed: the app offers a new request when its
// countdown runs out.
const WITH_BROKER: Record<string, Step> = {
  ask_for_broker: { by: 'buyer', after: ['initiated', 'ask_for_broker'] },
  accept_ask: { by: 'broker', after: ['ask_for_broker'] },
  sent_money: { by: 'buyer', after: ['accept_ask'] },
  money_received: { by: 'broker', after: ['sent_money'] },
  item_shipped: { by: 'seller', after: ['money_received'] },
  item_received: { by: 'buyer', after: ['item_shipped'] },
  money_released: { by: 'broker', after: ['item_received'] },
};

const WITHOUT_BROKER: Record<string, Step> = {
  sent_money: { by: 'buyer', after: ['initiated'] },
  item_shipped: { by: 'seller', after: ['sent_money'] },
  item_received: { by: 'buyer', after: ['item_shipped'] },
};

/**
 * A chat whose `need_broker` is still null and that has no broker counts as running without one,
 * so it gets the short step table until either field changes.
 */
export function runsWithBroker(chat: StoredChat): boolean {
  return chat.need_broker === 1 || chat.broker_id !== null;
}

export function finalStatus(chat: StoredChat): string {
  return runsWithBroker(chat) ? 'money_released' : 'item_received';
}

export function isFinished(chat: StoredChat): boolean {
  return chat.status === finalStatus(chat);
}

export type StepVerdict =
  { ok: true; role: ChatRole } | { ok: false; status: number; message: string };

const ROLE_NAMES: Record<ChatRole, string> = { buyer: 'buyer', seller: 'seller', broker: 'broker' };

/** Whether `user` may move the deal of `chat` to `status` now. */
export function checkStep(chat: StoredChat, user: StoredUser, status: string): StepVerdict {
  // Only a verdict comes back; the chat is left as it was. The checks run from status name to
  // membership, step table, role and order, so a buyer asking for `item_shipped` too early gets
  // the 403 for the role, not the 422 for the order.
  if (!(ORDER_STATUSES as readonly string[]).includes(status)) {
    return { ok: false, status: 422, message: 'Unknown order status.' };
  }
  const steps = runsWithBroker(chat) ? WITH_BROKER : WITHOUT_BROKER;
  // A broker who has not joined may still accept a request for one.
  const role =
    roleIn(chat, user.id) ??
    (status === 'accept_ask' && chat.broker_id === null && user.role_id === ROLE_BROKER
      ? 'broker'
      : null);
  if (role === null)
    return { ok: false, status: 403, message: 'You are not a member of this chat.' };
  // A known status can still lack a step: `initiated` is in neither table, and `money_released` is
  // missing when no broker takes part.
  const step = steps[status];
  if (!step) {
    return { ok: false, status: 422, message: `This deal has no step "${status}".` };
  }
  if (step.by !== role) {
    return {
      ok: false,
      status: 403,
      message: `Only the ${ROLE_NAMES[step.by]} may take this step.`,
    };
  }
  if (!step.after.includes(chat.status)) {
    return {
      ok: false,
      status: 422,
      message: `This step cannot be taken now: the deal is at "${chat.status}".`,
    };
  }
  return { ok: true, role };
}
