// What every route needs: the signed-in user, form fields of any body kind, paging, refusals.
import type { UploadedFile } from '../http_kit.ts';
import type { RequestContext } from '../server.ts';
import { userForToken, type Store, type StoredUser } from '../data/store.ts';

export const UNAUTHENTICATED = 'Unauthenticated.';

/** The signed-in user, or a 401 answer and undefined for a guest or an unknown token. */
export function requireUser(ctx: RequestContext): StoredUser | undefined {
  const user = userForToken(ctx.store, ctx.bearer);
  if (!user) ctx.json(401, { message: UNAUTHENTICATED });
  return user;
}

export function ok(
  ctx: RequestContext,
  message: string,
  extra: Record<string, unknown> = {},
): void {
  ctx.json(200, { success: true, message, ...extra });
}

/** A refusal: {"message"} and, for a form error, the field it concerns. */
export function refuse(ctx: RequestContext, status: number, message: string, field?: string): void {
  ctx.json(status, field ? { message, errors: { [field]: [message] } } : { message });
}

/** Fields of a JSON, url-encoded or multipart body alike; JSON values stay as sent. */
export class Fields {
  readonly #values = new Map<string, unknown>();
  readonly files: readonly UploadedFile[];
  readonly malformed: boolean;

  constructor(ctx: RequestContext) {
    const body = ctx.body;
    this.malformed = body.error !== undefined;
    if (
      body.kind === 'json' &&
      body.json &&
      typeof body.json === 'object' &&
      !Array.isArray(body.json)
    ) {
      for (const [k, v] of Object.entries(body.json as Record<string, unknown>))
        this.#values.set(k, v);
    }
    for (const [k, v] of body.fields) if (!this.#values.has(k)) this.#values.set(k, v);
    this.files = body.files;
  }

  has(name: string): boolean {
    return this.#values.has(name);
  }

  raw(name: string): unknown {
    return this.#values.get(name);
  }

  /** The field as text (numbers written out), null when absent or of another kind. */
  text(name: string): string | null {
    const value = this.#values.get(name);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return null;
  }

  /** Trimmed text that is not empty, else null. */
  filled(name: string): string | null {
    const value = this.text(name)?.trim();
    return value ? value : null;
  }

  /** A whole number sent as a JSON number or as decimal digits. */
  int(name: string): number | null {
    const value = this.#values.get(name);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
    return null;
  }

  file(name: string): UploadedFile | undefined {
    return this.files.find((f) => f.field === name);
  }

  filesNamed(name: string): UploadedFile[] {
    return this.files.filter((f) => f.field === name);
  }
}

/** The fields of the request, or a 400 answer and undefined for a body that could not be read. */
export function readFields(ctx: RequestContext): Fields | undefined {
  const fields = new Fields(ctx);
  if (fields.malformed) {
    refuse(ctx, 400, 'The request body could not be read.');
    return undefined;
  }
  return fields;
}

/** A path parameter that must be a whole number; null when it is not one. */
export function intParam(ctx: RequestContext, name: string): number | null {
  const value = ctx.params[name];
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

/** A query value that must be a whole number; `fallback` when absent, null when malformed. */
export function intQuery(ctx: RequestContext, name: string, fallback: number): number | null {
  const value = ctx.query.get(name);
  if (value === null || value === '') return fallback;
  return /^\d{1,9}$/.test(value) ? Number(value) : null;
}

/** The page asked for: 1 when absent, 0 or not a number (as a paginating server does). */
export function pageOf(ctx: RequestContext): number {
  const page = intQuery(ctx, 'page', 1);
  return page === null || page < 1 ? 1 : page;
}

/** One page of a list, in the {"current_page", "data"} form of every paged reply. */
export function paged<T>(
  list: readonly T[],
  page: number,
  size: number,
  shape: (item: T) => unknown,
) {
  return {
    current_page: page,
    data: list.slice((page - 1) * size, page * size).map(shape),
  };
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function governorateExists(store: Store, id: number | null): boolean {
  return id !== null && store.governorates.some((g) => g.id === id);
}

export function jobExists(store: Store, id: number | null): boolean {
  return id !== null && store.jobs.some((j) => j.id === id);
}
