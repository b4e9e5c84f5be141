/*
 * Pins what the two category schemas accept and what they turn a reply into. Many cases take a
 * full fixture reply and alter one place in it, named by a dotted path, so a failing case points
 * at a single field. The last test covers the renaming of server keys, such as owner_id to
 * ownerId.
 */
import type { z } from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { toJson } from '../../../../core/networking/json_fields';
import * as fx from '../../../../test_support/reply_fixtures';
import { change, REMOVE } from '../../../../test_support/reply_fixtures';
import { CategoryDetailsResponseSchema } from './category_details_response';
import { FilterSubcategoriesResponseSchema } from './filter_subcategories_response';

// The category screen's replies may leave out any key; only a present key of the wrong kind
// fails them.
const page = fx.categoryDetailsResponse();
const category = fx.filterSubcategoriesResponse();

describe('category replies', () => {
  it.each<{ name: string; schema: z.ZodMiniType; reply: Record<string, unknown> }>([
    { name: 'category page', schema: CategoryDetailsResponseSchema, reply: page },
    {
      name: 'category with subcategories',
      schema: FilterSubcategoriesResponseSchema,
      reply: category,
    },
  ])(
    'reads the $name reply, writes it back unchanged, and reads an empty one',
    ({ schema, reply }) => {
      // The round trip fails if a key of the fixture is dropped, altered, or renamed in one
      // direction only.
      expect(toJson(schema, schema.parse(reply))).toEqual(reply);
      // Missing keys must come out as null: toEqual tells null from undefined here, so readers
      // have one absent value to check.
      expect(schema.parse({})).toEqual({ success: null, message: null, data: null });
    },
  );

  // REMOVE takes the key out, while null keeps it with an empty value. A null profile passes
  // because that field may be null; a null row fails because the list's elements may not. Nothing
  // is converted either: '1' is no page number and 150 is no price.
  it.each([
    { name: 'a page without rows', reply: change(page, 'data.data', REMOVE), ok: true },
    {
      name: 'a row without owner profile',
      reply: change(page, 'data.data.0.owner.profile', null),
      ok: true,
    },
    {
      name: 'a row without governorate or pictures',
      reply: { data: { data: [{ id: 1 }] } },
      ok: true,
    },
    { name: 'a page number as text', reply: change(page, 'data.current_page', '1'), ok: false },
    {
      name: 'a gold flag as a boolean',
      reply: change(page, 'data.data.0.owner.profile.is_gold', true),
      ok: false,
    },
    {
      name: 'a governorate name as a number',
      reply: change(page, 'data.data.0.product_governorate.name', 1),
      ok: false,
    },
    { name: 'a price as a number', reply: change(page, 'data.data.0.price', 150), ok: false },
    { name: 'a row that is null', reply: change(page, 'data.data.0', null), ok: false },
  ])('a category page with $name: $ok', ({ reply, ok }) => {
    expect(CategoryDetailsResponseSchema.safeParse(reply).success).toBe(ok);
  });

  // The same rules one level down: a subcategory may lack its id, but may not itself be null.
  it.each([
    { name: 'no subcategories', reply: change(category, 'data.subcategories', REMOVE), ok: true },
    {
      name: 'a subcategory without id',
      reply: change(category, 'data.subcategories.0.id', REMOVE),
      ok: true,
    },
    {
      name: 'a parent_id as text',
      reply: change(category, 'data.subcategories.0.parent_id', '7'),
      ok: false,
    },
    {
      name: 'a subcategory that is null',
      reply: change(category, 'data.subcategories.0', null),
      ok: false,
    },
    { name: 'success as text', reply: { ...category, success: 'ok' }, ok: false },
  ])('a category with $name: $ok', ({ reply, ok }) => {
    expect(FilterSubcategoriesResponseSchema.safeParse(reply).success).toBe(ok);
  });

  it('reads what a category row shows', () => {
    // In JavaScript 3.0 is the number 3, so it passes as an integer.
    const rows = CategoryDetailsResponseSchema.parse(change(page, 'data.data.0.owner_id', 3.0)).data
      ?.data;
    // Compares just the fields named here; the others of the row may change freely.
    expect(rows?.[0]).toMatchObject({
      id: 12,
      ownerId: 3,
      images: [{ image: 'products/lamp-1.jpg' }],
      productGovernorate: { name: 'القاهرة' },
      owner: { profile: { isGold: 1 } },
    });
  });
});
