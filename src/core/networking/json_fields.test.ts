/*
 * Checks the strict reply readers, the way back to JSON, the date-time parser and the error for a
 * reply that does not fit. The field tests share one model and one valid reply and mostly change a
 * single key of it, so a failure points to that key. The date tests compare with fixed texts and
 * with Luxon as a reference.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import {
  flag,
  integer,
  isoDate,
  jsonModel,
  listOf,
  orNull,
  parseIsoDateTime,
  readReply,
  ReplyFormatError,
  text,
  toJson,
} from './json_fields';

const Picture = jsonModel({ image_path: orNull(text) });
/**
 * Covers required, optional, nested and list fields; the second argument holds a key that is
 * checked but left out of the model. `otherUser` has no underscore, so its name is the same in
 * both forms.
 */
const Item = jsonModel(
  {
    item_id: integer,
    is_gold: orNull(integer),
    price: orNull(text),
    is_broker_exist: orNull(flag),
    otherUser: orNull(Picture),
    pictures: listOf(Picture),
  },
  { success: orNull(flag) },
);

/**
 * `pictures` stands first here but last in the model, which lets the write-back test tell the
 * model's order from the reply's.
 */
const valid = {
  pictures: [{ image_path: 'a.jpg' }],
  item_id: 3,
  success: true,
  is_gold: 1,
  price: '150',
  is_broker_exist: false,
  otherUser: { image_path: null },
  unknown_key: 'ignored',
};

describe('reply fields', () => {
  // Fractions are cut towards zero, so -3.7 gives -3, not -4. For -0.4 the cut gives -0, which the
  // reader turns into 0; `toBe` tells the two apart, so the row would fail without that step.
  it.each([
    { value: 12, read: 12 },
    { value: 12.0, read: 12 },
    { value: 12.99, read: 12 },
    { value: -3.7, read: -3 },
    { value: -0.4, read: 0 },
    { value: '12', read: 'fails' },
    { value: true, read: 'fails' },
    { value: null, read: 'fails' },
    { value: undefined, read: 'fails' },
  ])('a required integer key holding $value reads as $read', ({ value, read }) => {
    const result = Item.safeParse({ ...valid, item_id: value });
    expect(result.success ? result.data.itemId : 'fails').toBe(read);
  });

  // Nothing is converted between kinds: 1 is no boolean and '1' no integer. `pictures` is not
  // wrapped in `orNull`, so null and a missing value fail there as well.
  it.each([
    { key: 'is_gold', value: '1' },
    { key: 'is_gold', value: false },
    { key: 'price', value: 150 },
    { key: 'is_broker_exist', value: 1 },
    { key: 'is_broker_exist', value: 'true' },
    { key: 'otherUser', value: 'avatar.jpg' },
    { key: 'otherUser', value: [] },
    { key: 'pictures', value: null },
    { key: 'pictures', value: undefined },
    { key: 'pictures', value: {} },
    { key: 'pictures', value: [null] },
    { key: 'pictures', value: ['a.jpg'] },
    // A key checked and dropped still has to hold its kind.
    { key: 'success', value: 'yes' },
  ])('fails the whole reply when $key holds $value', ({ key, value }) => {
    expect(Item.safeParse({ ...valid, [key]: value }).success).toBe(false);
  });

  it.each(['is_gold', 'price', 'is_broker_exist', 'otherUser', 'success'])(
    'accepts an optional %s that is absent or null',
    (key) => {
      // Works on a copy, because `valid` is shared by the other tests.
      const absent: Record<string, unknown> = { ...valid };
      delete absent[key];
      expect(Item.safeParse(absent).success).toBe(true);
      expect(Item.safeParse({ ...valid, [key]: null }).success).toBe(true);
    },
  );

  it.each([null, 'text', 3, [valid]])('fails a reply that is %j instead of an object', (reply) => {
    expect(Item.safeParse(reply).success).toBe(false);
  });

  it('reads camel-case fields, drops checked keys and unknown keys, and writes back in order', () => {
    const read = Item.parse(valid);
    expect(read).toEqual({
      itemId: 3,
      isGold: 1,
      price: '150',
      isBrokerExist: false,
      otherUser: { imagePath: null },
      pictures: [{ imagePath: 'a.jpg' }],
    });
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(toJson(Item, read))).toBe(
      JSON.stringify({
        item_id: 3,
        is_gold: 1,
        price: '150',
        is_broker_exist: false,
        otherUser: { image_path: null },
        pictures: [{ image_path: 'a.jpg' }],
      }),
    );
    // Absent optional keys are fields holding null, so the written form keeps every key.
    const sparse = Item.parse({ item_id: 1, pictures: [] });
    expect(toJson(Item, sparse)).toEqual({
      item_id: 1,
      is_gold: null,
      price: null,
      is_broker_exist: null,
      otherUser: null,
      pictures: [],
    });
  });
});

describe('ISO date-times', () => {
  // Rows without a stated zone take the offset of the machine running the test, so only their
  // local fields are compared. For "-0530" the offset is -(5 * 60 + 30) = -330 minutes, written
  // back as "-05:30". Fraction digits after the third are cut, not rounded.
  it.each([
    { text: '2025-03-05T09:07:00Z', iso: '2025-03-05T09:07:00.000Z' },
    { text: '2025-03-05T09:07:00.123456Z', iso: '2025-03-05T09:07:00.123Z' },
    // The zone the text states is kept, not converted.
    { text: '2025-03-05T09:07:00+02:00', iso: '2025-03-05T09:07:00.000+02:00' },
    { text: '2025-03-05 09:07:00-0530', iso: '2025-03-05T09:07:00.000-05:30' },
    { text: '2025-12-25T23:59:59', local: { day: 25, hour: 23, minute: 59 } },
    { text: '2025-03-05', local: { day: 5, hour: 0, minute: 0 } },
  ])('reads $text', ({ text: value, iso, local }) => {
    const read = parseIsoDateTime(value);
    expect(read).not.toBeNull();
    if (iso) expect(read?.toISO()).toBe(iso);
    if (local) expect({ day: read?.day, hour: read?.hour, minute: read?.minute }).toEqual(local);
  });

  // Some of these never match the pattern; others, such as month 13 or hour 25, match it and are
  // refused by the range and calendar checks in `IsoDateTime.of`.
  it.each([
    '',
    'yesterday',
    '09:07',
    '2025-13-01T00:00:00Z',
    '2025-02-30',
    '2025-03-05T25:00',
    '5/3/2025',
  ])('refuses "%s"', (value) => {
    expect(parseIsoDateTime(value)).toBeNull();
  });

  // Cross-checked against a full date library: the same moment, the same zone, the same text.
  it.each([
    '2024-02-29T12:00:00Z',
    '2025-03-05T09:07:00,5+01:00',
    '20250305T090700-0330',
    '+012025-03-05T09:07:00Z',
    '0099-01-01T00:00:00Z',
    '2025-03-05T09:07',
    '2025-03-05T09',
    '2025-07-01T03:30:00.9',
    // Skipped by daylight saving in New York and Santiago: device time moves forward.
    '2025-03-09T02:30:00',
    '2025-09-07T00:30:00',
  ])('reads %s as a full date library does', (value) => {
    const read = parseIsoDateTime(value);
    // `setZone` makes Luxon keep the stated offset as the parser does; without it the text would
    // come out in the machine's zone.
    const expected = DateTime.fromISO(value, { setZone: true });
    expect(expected.isValid).toBe(true);
    expect(read?.toISO()).toBe(expected.toISO());
    // The moment is worked out apart from the text, from the fields and the offset, so it needs
    // its own check.
    expect(read?.toJSDate().getTime()).toBe(expected.toMillis());
  });

  // 29 February exists in the probe's first year, 2000; setting 2023 moves it to 1 March, and the
  // changed month gives it away. Second 60 and hour 24 are refused outright, and an offset needs
  // two hour digits.
  it.each([
    '2023-02-29',
    '2025-04-31T10:00:00Z',
    '2025-00-10',
    '2025-03-00',
    '2025-03-05T23:60:00Z',
    '2025-03-05T23:59:60Z',
    '2025-03-05T24:00:00Z',
    '2025-03-05T09:07:00+2',
  ])('refuses the impossible "%s"', (value) => {
    expect(parseIsoDateTime(value)).toBeNull();
  });

  // `orNull` excuses only a missing or null key: a text that is no date fails the reply and does
  // not become null.
  it('fails a reply whose date key holds no date, and writes a date back as ISO text', () => {
    const Message = jsonModel({ created_at: orNull(isoDate) });
    expect(Message.safeParse({ created_at: 'soon' }).success).toBe(false);
    expect(Message.safeParse({ created_at: 1741165620 }).success).toBe(false);
    const read = Message.parse({ created_at: '2025-03-05T09:07:00Z' });
    // Holds in any machine zone, since the fields stay in the zone the text stated.
    expect(read.createdAt?.hour).toBe(9);
    expect(toJson(Message, read)).toEqual({ created_at: '2025-03-05T09:07:00.000Z' });
    expect(toJson(Message, Message.parse({}))).toEqual({ created_at: null });
  });
});

describe('readReply', () => {
  it('names the operation and where the reply broke, without its values', () => {
    // Two keys are broken at once, so the message has to list both and not stop at the first.
    const broken = { ...valid, pictures: [{ image_path: 42 }], price: 99 };
    let error: unknown;
    // Caught by hand so that the error's fields can be read; if nothing is thrown, `error` stays
    // undefined and the first expectation fails.
    try {
      readReply(Item, broken, 'getProductHome');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ReplyFormatError);
    const { message, operation } = error as ReplyFormatError;
    expect(operation).toBe('getProductHome');
    expect(message).toContain('pictures.0.image_path');
    expect(message).toContain('price');
    expect(message).not.toContain('99');
  });
});
