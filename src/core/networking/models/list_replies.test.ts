/*
 * Runs the governorate and job readers through the same cases, built from fixture replies, and
 * then checks where the two differ. Both read data as a list or null, but the governorate reader
 * checks success and message and then drops them.
 */
import { describe, expect, it } from 'vitest';
import * as fx from '../../../test_support/reply_fixtures';
import { change, REMOVE } from '../../../test_support/reply_fixtures';
import { toJson } from '../json_fields';
import { GovernoratesResponseSchema } from './governorates_response';
import { JopIdResponseSchema } from './jop_id_response';

describe('governorate and job lists', () => {
  const lists = [
    { name: 'governorates', schema: GovernoratesResponseSchema, reply: fx.governoratesResponse() },
    { name: 'jobs', schema: JopIdResponseSchema, reply: fx.jopIdResponse() },
  ];

  it.each(lists)('reads the $name with ids as integers', ({ schema, reply }) => {
    const read = schema.parse(change(reply, 'data.0.id', 7.0));
    expect(read.data?.[0]).toEqual({ id: 7, name: (reply.data as { name: string }[])[0].name });
  });

  it.each(lists)('reads $name without data, or with data null, as no list', ({ schema, reply }) => {
    expect(schema.parse(change(reply, 'data', REMOVE)).data).toBeNull();
    expect(schema.parse({ ...reply, data: null }).data).toBeNull();
    // An empty list stays a list, since orNull turns only a missing or null value into null.
    // success and message may be missing too.
    expect(schema.parse({ data: [] }).data).toEqual([]);
  });

  // orNull wraps the list and not its entries, so one bad entry fails the reply instead of being
  // skipped. success as text fails for governorates too, although that model drops it.
  it.each(
    lists.flatMap(({ name, schema, reply }) => [
      {
        name: `${name}: an entry without name`,
        schema,
        reply: change(reply, 'data.1.name', REMOVE),
      },
      {
        name: `${name}: an entry with name null`,
        schema,
        reply: change(reply, 'data.1.name', null),
      },
      { name: `${name}: an id as text`, schema, reply: change(reply, 'data.0.id', '1') },
      { name: `${name}: an entry that is null`, schema, reply: change(reply, 'data.0', null) },
      { name: `${name}: success as text`, schema, reply: { ...reply, success: 'true' } },
    ]),
  )('fails the whole list for $name', ({ schema, reply }) => {
    expect(schema.safeParse(reply).success).toBe(false);
  });

  it('keeps only the governorates, and writes the jobs back with all three keys', () => {
    expect(Object.keys(GovernoratesResponseSchema.parse(fx.governoratesResponse()))).toEqual([
      'data',
    ]);
    const jobs = JopIdResponseSchema.parse(fx.jopIdResponse());
    expect(toJson(JopIdResponseSchema, jobs)).toEqual(fx.jopIdResponse());
    // An empty reply is read as three nulls, and toJson writes them as keys holding null, not as
    // missing keys.
    expect(toJson(JopIdResponseSchema, JopIdResponseSchema.parse({}))).toEqual({
      success: null,
      message: null,
      data: null,
    });
  });
});
