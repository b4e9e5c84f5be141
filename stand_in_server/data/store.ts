// The stand-in's data, made fresh from the seed files at every reset.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

export interface StoredUpload {
  readonly contentType: string;
  readonly data: Buffer;
}

export interface StoredShopImage {
  id: number;
  image: string;
  created_at: string;
  updated_at: string;
}

/** role_id of an ordinary user and of a broker (brokers never appear in the user lists). */
export const ROLE_USER = 2;
export const ROLE_BROKER = 3;

export interface StoredUser {
  id: number;
  /** Name of a seeded account ("buyer", "seller", ...), null for the rest. */
  label: string | null;
  role_id: number;
  /** As the app sends it: "+2" and the eleven local digits. */
  phone_number: string;
  password: string;
  /** Tokens issued to this user (seeded ones and those from sign-in). */
  tokens: string[];
  first_name: string;
  last_name: string;
  email: string | null;
  user_type: number;
  job_id: number;
  governorate_id: number;
  shop_name: string;
  avatar: string;
  about: string | null;
  id_front_image: string | null;
  id_back_image: string | null;
  is_gold: number;
  is_verified: number;
  order: number;
  /** "approved" signs in; "pending" is refused until approved. */
  status: string;
  status_message: string | null;
  completed_orders_count: number;
  created_at: string;
  updated_at: string;
  shop_images: StoredShopImage[];
  device_token: string | null;
  deleted?: boolean;
}

export interface StoredProductImage {
  id: number;
  product_id: number;
  image: string;
}

export interface StoredProduct {
  id: number;
  title: string;
  price: string;
  is_negotiable: number;
  is_sold_out: number;
  description: string;
  category_id: number;
  owner_id: number;
  subcategory_id: number | null;
  is_approved: number;
  governorate_id: number;
  /** 1 sell, 2 buy. */
  type: number;
  order: number;
  created_at: string;
  updated_at: string;
  images: StoredProductImage[];
}

export interface StoredSubcategory {
  id: number;
  name: string;
  image: string;
  order: number;
}

export interface StoredCategory {
  id: number;
  name: string;
  image: string;
  order: number;
  subcategories: StoredSubcategory[];
}

export interface NamedItem {
  id: number;
  name: string;
}

export interface StoredSlider {
  image: string;
  link: string;
}

export interface StoredChat {
  id: number;
  label: string | null;
  product_id: number;
  buyer_id: number;
  seller_id: number;
  broker_id: number | null;
  /** 0 without a broker, 1 with one, null while the buyer has not chosen. */
  need_broker: number | null;
  status: string;
  reviewed_by_buyer: boolean;
  created_at: string;
  updated_at: string;
}

export interface StoredMessage {
  id: number;
  chat_id: number;
  user_id: number;
  body: string | null;
  attachment: string | null;
  type: string;
  created_at: string;
  read_at: string | null;
}

export interface StoredReview {
  id: number;
  product_id: number;
  /** The reviewer. */
  user_id: number;
  /** The seller the review is about. */
  seller_id: number;
  rating: number;
  comment: string | null;
  created_at: string;
  updated_at: string;
}

export interface AppVersion {
  latest_version_code: number;
  message: string;
  description: string;
  is_neccessary: number;
}

export interface SeedSettings {
  otp_code: string;
  app_version: AppVersion;
  new_products_count: number;
}

export interface Store {
  users: StoredUser[];
  governorates: NamedItem[];
  jobs: NamedItem[];
  categories: StoredCategory[];
  sliders: StoredSlider[];
  products: StoredProduct[];
  chats: StoredChat[];
  messages: StoredMessage[];
  reviews: StoredReview[];
  settings: SeedSettings;
  /** One-time codes sent by "forget-password", by local phone number. */
  otps: Record<string, string>;
  /** Every code "forget-password" sent, oldest first, kept after it is used (tests read it). */
  sentOtps: { phone_number: string; otp: string }[];
  /** Uploaded pictures by their "/storage" path (without the leading "/"). */
  uploads: Record<string, StoredUpload>;
  /** Minutes since the store's clock start; every change moves it on, so times stay deterministic. */
  clock: number;
  issuedTokens: number;
}

interface Seed {
  users: StoredUser[];
  catalogue: {
    governorates: NamedItem[];
    jobs: NamedItem[];
    categories: StoredCategory[];
    sliders: StoredSlider[];
  };
  products: StoredProduct[];
  chats: { chats: StoredChat[]; messages: StoredMessage[] };
  reviews: StoredReview[];
  settings: SeedSettings;
}

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../seed/${name}`, import.meta.url), 'utf8')) as T;
}

let seed: Seed | undefined;

/** The seed files, read once per process. */
export function loadSeed(): Seed {
  seed ??= {
    users: readSeed('users.json'),
    catalogue: readSeed('catalogue.json'),
    products: readSeed('products.json'),
    chats: readSeed('chats.json'),
    reviews: readSeed('reviews.json'),
    settings: readSeed('settings.json'),
  };
  return seed;
}

export function createStore(): Store {
  const s = structuredClone(loadSeed());
  return {
    users: s.users,
    governorates: s.catalogue.governorates,
    jobs: s.catalogue.jobs,
    categories: s.catalogue.categories,
    sliders: s.catalogue.sliders,
    products: s.products,
    chats: s.chats.chats,
    messages: s.chats.messages,
    reviews: s.reviews,
    settings: s.settings,
    otps: {},
    sentOtps: [],
    uploads: {},
    clock: 0,
    issuedTokens: 0,
  };
}

/** The user a bearer token belongs to; none for no token or "Bearer " alone (a guest). */
export function userForToken(store: Store, bearer: string | null): StoredUser | undefined {
  if (!bearer) return undefined;
  return store.users.find((u) => !u.deleted && u.tokens.includes(bearer));
}

/** Ids of the users taking part in a chat: buyer, seller and, once one has joined, the broker. */
export function chatMembers(store: Store, chatId: number): number[] {
  const chat = store.chats.find((c) => c.id === chatId);
  if (!chat) return [];
  return chat.broker_id === null
    ? [chat.buyer_id, chat.seller_id]
    : [chat.buyer_id, chat.seller_id, chat.broker_id];
}

// The clock starts after every seeded time.
const CLOCK_START = Date.parse('2026-12-01T10:00:00+02:00');
const CAIRO_OFFSET_MS = 2 * 3600_000;

/** An ISO time with the +02:00 offset, as every seeded time is written. */
export function isoAt(ms: number): string {
  return new Date(ms + CAIRO_OFFSET_MS).toISOString().slice(0, 19) + '+02:00';
}

/** The next moment of the store's clock (one minute after the last). */
export function now(store: Store): string {
  store.clock += 1;
  return isoAt(CLOCK_START + store.clock * 60_000);
}

/** A new opaque token; deterministic per store so runs are repeatable. */
export function issueToken(store: Store, user: StoredUser): string {
  store.issuedTokens += 1;
  const token = createHash('sha256')
    .update(`ondrel-stand-in:${user.id}:${store.issuedTokens}`)
    .digest('hex')
    .slice(0, 48);
  user.tokens.push(token);
  return token;
}

export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

/** The eleven local digits of a phone number sent as "+2…" or typed as it is; null when it is no mobile number. */
export function localPhone(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const local = trimmed.startsWith('+2') ? trimmed.slice(2) : trimmed;
  return /^01[0125]\d{8}$/.test(local) ? local : null;
}

export function findUserByPhone(store: Store, phone: string): StoredUser | undefined {
  return store.users.find((u) => !u.deleted && localPhone(u.phone_number) === phone);
}

export function activeUser(store: Store, id: number): StoredUser | undefined {
  return store.users.find((u) => u.id === id && !u.deleted);
}

/** Approved ordinary users: the ones the catalogue lists and shows. */
export function isListedUser(user: StoredUser): boolean {
  return !user.deleted && user.status === 'approved' && user.role_id === ROLE_USER;
}
