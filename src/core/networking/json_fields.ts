// The building blocks of every reply reader. Readers are strict: a key must hold the JSON kind
// its model names, and only keys a model marks as optional may be missing or null. Models come
// out with camel-case fields; `toJson` writes one back with its JSON keys, in the model's order.
// Zod's small form: schemas without methods of their own cost the first screen far less to
// build and to load. Its English texts name what broke in a reply.
import { z } from 'zod/mini';
import en from 'zod/v4/locales/en.js';

z.config(en());

// Readers of every reply are defined as their modules load, and most are not used at start:
// the composite ones are built when they first read a reply.
function builtWhenRead<T extends z.ZodMiniType>(build: () => T): z.ZodMiniLazy<T> {
  return z.lazy(build);
}

type Writer = (value: unknown) => unknown;
const writers = new WeakMap<z.ZodMiniType, Writer>();

function withWriter<T extends z.ZodMiniType>(schema: T, write: (value: z.output<T>) => unknown): T {
  writers.set(schema, write as Writer);
  return schema;
}

/** The JSON form of a value read by `schema`: keys in the model's order, absent values as null. */
export function toJson<T extends z.ZodMiniType>(schema: T, value: z.output<T>): unknown {
  const write = writers.get(schema);
  return write ? write(value) : value;
}

/** A JSON string. */
export const text = z.string();

/** A JSON boolean; 0 and 1 are not booleans. */
export const flag = z.boolean();

/** Any JSON number, kept as its integer part (the fraction dropped towards zero). */
export const integer = z.pipe(
  z.number(),
  z.transform((n) => Math.trunc(n) || 0),
);

// The shapes of date-time text the server may send: date alone, or date and time with "T" or a
// blank between, an optional fraction and an optional "Z" or offset.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number, width = 2): string => String(Math.abs(n)).padStart(width, '0');

function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

// "Z" only for a stated UTC; device time always shows its offset, as ISO text usually does.
function isoOffset(minutes: number, stated: boolean): string {
  if (minutes === 0 && stated) return 'Z';
  return `${minutes < 0 ? '-' : '+'}${pad(Math.trunc(Math.abs(minutes) / 60))}:${pad(Math.abs(minutes) % 60)}`;
}

/**
 * A date-time read from a reply, in the zone its text stated (`offsetMinutes`) or, when it
 * stated none, the device's. Kept small on purpose: reading replies must not pull a date
 * library into the first screen.
 */
export class IsoDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC of the zone the fields are in. */
  readonly offsetMinutes: number;
  /** Whether the text stated a zone; when not, the fields are device time. */
  readonly hasStatedZone: boolean;

  private constructor(fields: Omit<IsoDateTime, 'toISO' | 'toJSDate' | 'toString'>) {
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.second = fields.second;
    this.millisecond = fields.millisecond;
    this.offsetMinutes = fields.offsetMinutes;
    this.hasStatedZone = fields.hasStatedZone;
  }

  /** The date-time from its fields, or null when the fields name no real moment. */
  static of(
    date: { year: number; month: number; day: number },
    time: { hour: number; minute: number; second: number; millisecond: number },
    offsetMinutes: number | null,
  ): IsoDateTime | null {
    const { year, month, day } = date;
    const { hour, minute, second, millisecond } = time;
    if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
    const probe = new Date(Date.UTC(2000, month - 1, day));
    probe.setUTCFullYear(year);
    if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
    if (offsetMinutes !== null) {
      return new IsoDateTime({
        ...date,
        ...time,
        offsetMinutes,
        hasStatedZone: true,
      });
    }
    // Device time: a time the clock skips (a daylight-saving gap) moves forward, as the clock does.
    const local = new Date(2000, month - 1, day, hour, minute, second, millisecond);
    local.setFullYear(year);
    if (Number.isNaN(local.getTime())) return null;
    return new IsoDateTime({
      year: local.getFullYear(),
      month: local.getMonth() + 1,
      day: local.getDate(),
      hour: local.getHours(),
      minute: local.getMinutes(),
      second: local.getSeconds(),
      millisecond: local.getMilliseconds(),
      offsetMinutes: -local.getTimezoneOffset(),
      hasStatedZone: false,
    });
  }

  /** The moment as a JavaScript date. */
  toJSDate(): Date {
    const utc = new Date(0);
    utc.setUTCFullYear(this.year, this.month - 1, this.day);
    utc.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    return new Date(utc.getTime() - this.offsetMinutes * 60_000);
  }

  /** Extended ISO 8601 text with milliseconds and the zone's offset ("Z" for a stated UTC). */
  toISO(): string {
    const date = `${isoYear(this.year)}-${pad(this.month)}-${pad(this.day)}`;
    const time = `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}`;
    return `${date}T${time}${isoOffset(this.offsetMinutes, this.hasStatedZone)}`;
  }

  toString(): string {
    return this.toISO();
  }
}

/**
 * Reads an ISO 8601 date-time, keeping the zone that the text states (no zone: the device's).
 * Returns null for anything else, an impossible date included.
 */
export function parseIsoDateTime(value: string): IsoDateTime | null {
  const m = isoPattern.exec(value);
  if (!m) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, offH, offM] = m;
  let offset: number | null = null;
  if (zone !== undefined) {
    offset = sign ? (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM ?? 0)) : 0;
  }
  return IsoDateTime.of(
    { year: Number(year), month: Number(month), day: Number(day) },
    {
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
      millisecond: fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0,
    },
    offset,
  );
}

/** An ISO 8601 date-time text, read into a date-time and written back as ISO text. */
export const isoDate = withWriter(
  z.pipe(
    z.string(),
    z.transform((value, ctx) => {
      const parsed = parseIsoDateTime(value);
      if (parsed) return parsed;
      ctx.issues.push({ code: 'custom', message: 'not an ISO 8601 date-time', input: value });
      return z.NEVER;
    }),
  ),
  (value: IsoDateTime) => value.toISO(),
);

/** A key that may be missing or null; either way the field holds null. */
export function orNull<T extends z.ZodMiniType>(schema: T) {
  const wrapped = builtWhenRead(() =>
    z.pipe(
      z.nullish(schema),
      z.transform((value): z.output<T> | null => value ?? null),
    ),
  );
  return withWriter(wrapped, (value) => (value === null ? null : toJson(schema, value)));
}

/** A JSON array whose every element is read by `item`. */
export function listOf<T extends z.ZodMiniType>(item: T) {
  return withWriter(
    builtWhenRead(() => z.array(item)),
    (values) => values.map((value) => toJson(item, value)),
  );
}

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

type Camelized<T> = { [K in keyof T as K extends string ? CamelCase<K> : never]: T[K] };

export function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/**
 * A JSON object read into a model. `shape` lists the kept keys in the order the model writes
 * them; `checked` lists keys whose kind is checked but whose value the model drops.
 */
export function jsonModel<
  Shape extends z.core.$ZodShape,
  Checked extends z.core.$ZodShape = Record<never, never>,
>(shape: Shape, checked?: Checked) {
  const keys = Object.keys(shape);
  const reader = builtWhenRead(() =>
    z.pipe(
      z.object({ ...checked, ...shape }),
      z.transform((value) => {
        const model: Record<string, unknown> = {};
        for (const key of keys) model[camelCase(key)] = (value as Record<string, unknown>)[key];
        return model as Camelized<z.output<z.ZodMiniObject<Shape>>>;
      }),
    ),
  );
  return withWriter(reader, (model) => {
    const json: Record<string, unknown> = {};
    const fields = model as Record<string, unknown>;
    for (const key of keys)
      json[key] = toJson(shape[key] as z.ZodMiniType, fields[camelCase(key)] as never);
    return json;
  });
}

/** A reply that does not fit its model. */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';
  readonly operation: string;
  readonly issues: readonly string[];

  constructor(operation: string, issues: readonly string[]) {
    super(`The reply of ${operation} does not fit its model: ${issues.join('; ')}`);
    this.operation = operation;
    this.issues = issues;
  }
}

/** Reads a decoded answer into its model, or throws `ReplyFormatError`. */
export function readReply<T extends z.ZodMiniType>(
  schema: T,
  json: unknown,
  operation: string,
): z.output<T> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issues = result.error.issues.slice(0, 5).map((issue) => {
    const where = issue.path.length ? issue.path.join('.') : 'reply';
    return `${where}: ${issue.message}`;
  });
  throw new ReplyFormatError(operation, issues);
}
