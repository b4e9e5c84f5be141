/*
 * Checks the schemas of the product sheet's two replies against the shared fixtures. One table
 * sends whole replies there and back; the later ones spoil or remove a single path in a fixture
 * and look only at whether safeParse accepts it. The last test pins the names and values that the
 * sheet reads after parsing.
 */
import type { z } from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { toJson } from '../../../../core/networking/json_fields';
import * as fx from '../../../../test_support/reply_fixtures';
import { change, REMOVE } from '../../../../test_support/reply_fixtures';
import { ProductDetailsResponseSchema } from './product_details_response';
import { SellerProductsResponseSchema } from './seller_products_response';

// The sheet's replies may leave out any key; only a present key of the wrong kind fails them.
const product = fx.productDetailsResponse();
const seller = fx.sellerProductsResponse();

describe('product sheet replies', () => {
  it.each<{ name: string; schema: z.ZodMiniType; reply: Record<string, unknown> }>([
    { name: 'product', schema: ProductDetailsResponseSchema, reply: product },
    { name: 'seller products', schema: SellerProductsResponseSchema, reply: seller },
  ])(
    'reads the $name reply, writes it back unchanged, and reads an empty one',
    ({ schema, reply }) => {
      // Parsing renames keys, such as is_sold_out to isSoldOut, and toJson must turn them back. A
      // key missing from the schema, or renamed in one direction only, would make the two sides
      // differ.
      expect(toJson(schema, schema.parse(reply))).toEqual(reply);
      // Absent keys must come back as null, not undefined: toEqual tells those two apart here, so
      // readers of the model have one empty value to handle.
      expect(schema.parse({})).toEqual({ success: null, message: null, data: null });
      expect(schema.parse({ data: null })).toEqual({ success: null, message: null, data: null });
    },
  );

  it.each([
    { name: 'a product without owner', reply: change(product, 'data.owner', REMOVE) },
    { name: 'a product with pictures null', reply: change(product, 'data.images', null) },
    { name: 'an owner without profile', reply: change(product, 'data.owner.profile', REMOVE) },
    { name: 'a profile with job null', reply: change(product, 'data.owner.profile.job', null) },
    { name: 'a picture without image', reply: change(product, 'data.images.0', {}) },
  ])('reads $name', ({ reply }) => {
    // REMOVE takes the key out while null keeps it without a value; both must pass, at the top
    // level and deep inside the owner's profile.
    expect(ProductDetailsResponseSchema.safeParse(reply).success).toBe(true);
  });

  it.each([
    { name: 'a price as a number', reply: change(product, 'data.price', 150) },
    { name: 'is_sold_out as a boolean', reply: change(product, 'data.is_sold_out', false) },
    { name: 'an owner id as text', reply: change(product, 'data.owner.id', '3') },
    { name: 'a job name as a number', reply: change(product, 'data.owner.profile.job.name', 4) },
    { name: 'pictures as an object', reply: change(product, 'data.images', { image: 'a.jpg' }) },
    { name: 'a picture that is a text', reply: change(product, 'data.images.0', 'a.jpg') },
    { name: 'data as a list', reply: { ...product, data: [] } },
  ])('fails a product reply with $name', ({ reply }) => {
    // Kinds are not converted: 150 is refused for a text price and '3' for an integer id. One
    // wrong nested value fails the whole reply.
    expect(ProductDetailsResponseSchema.safeParse(reply).success).toBe(false);
  });

  it.each([
    { name: 'a seller product without title or price', reply: { data: [{ id: 13 }] }, ok: true },
    {
      name: 'a seller product without pictures',
      reply: change(seller, 'data.0.images', REMOVE),
      ok: true,
    },
    { name: 'the products as an object', reply: { ...seller, data: {} }, ok: false },
    {
      name: 'a seller role as text',
      reply: change(seller, 'data.0.owner.role_id', '2'),
      ok: false,
    },
    { name: 'a product that is null', reply: change(seller, 'data.0', null), ok: false },
  ])('seller products with $name: $ok', ({ reply, ok }) => {
    // A null list would pass, but a null product inside the list fails, because orNull wraps the
    // list and the fields and not the list's elements.
    expect(SellerProductsResponseSchema.safeParse(reply).success).toBe(ok);
  });

  it('reads what the sheet shows', () => {
    // The flag is removed first so that the expected isSoldOut of null proves a missing key, not a
    // value from the fixture.
    const { data } = ProductDetailsResponseSchema.parse(
      change(product, 'data.is_sold_out', REMOVE),
    );
    // The match is partial, so fields not named here are free to change. The date is expected as
    // the same text, not as a Date.
    expect(data).toMatchObject({
      isSoldOut: null,
      isNegotiable: 1,
      createdAt: '2025-03-05T09:07:00.000000Z',
      productGovernorate: { name: 'القاهرة' },
      owner: { firstName: 'منى', profile: { userType: 2, isGold: 1, job: { name: 'تاجر' } } },
    });
  });
});
