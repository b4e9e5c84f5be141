// The seeded accounts and landmarks that tests sign in with or open, read from the seed files
// (the credentials live there and nowhere else).
import { loadSeed, localPhone } from './store.ts';

export interface SeedAccount {
  readonly id: number;
  /** The eleven digits a person types. */
  readonly phone: string;
  /** As the app sends it: "+2" and the eleven digits. */
  readonly phoneNumber: string;
  readonly password: string;
  /** A token the server already knows; empty for an account that cannot sign in yet. */
  readonly token: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
}

export type SeedAccountName = 'buyer' | 'seller' | 'gold_seller' | 'pending' | 'broker';

function account(name: SeedAccountName): SeedAccount {
  const user = loadSeed().users.find((u) => u.label === name);
  if (!user) throw new Error(`no seeded account "${name}"`);
  return {
    id: user.id,
    phone: localPhone(user.phone_number) ?? '',
    phoneNumber: user.phone_number,
    password: user.password,
    token: user.tokens[0] ?? '',
    firstName: user.first_name,
    lastName: user.last_name,
    fullName: `${user.first_name} ${user.last_name}`,
  };
}

export const seedAccounts = {
  /** A buyer with chats in every deal step, with and without a broker; posts nothing. */
  get buyer(): SeedAccount {
    return account('buyer');
  },
  /** A verified seller with 12 products, most of the buyer's chats and more than a page of reviews. */
  get seller(): SeedAccount {
    return account('seller');
  },
  get goldSeller(): SeedAccount {
    return account('gold_seller');
  },
  /** Registered and waiting for approval: sign-in refuses it. */
  get pending(): SeedAccount {
    return account('pending');
  },
  /** Takes the broker's steps of a deal (accepting a request, confirming and releasing the money). */
  get broker(): SeedAccount {
    return account('broker');
  },
  /** The one-time code that "forget-password" sends. */
  get otpCode(): string {
    return loadSeed().settings.otp_code;
  },
};

/**
 * The seeded chat with this label: "direct:<status>" (no broker), "broker:<status>" (with one),
 * "choice:initiated" (the buyer has not chosen), "direct:item_received:reviewed",
 * "other_buyer:initiated". "direct:initiated" holds 25 messages.
 */
export function seedChat(label: string): { id: number; productId: number; sellerId: number } {
  const chat = loadSeed().chats.chats.find((c) => c.label === label);
  if (!chat) throw new Error(`no seeded chat "${label}"`);
  return { id: chat.id, productId: chat.product_id, sellerId: chat.seller_id };
}
