/*
 * Checks which replies the post form's schemas accept, what they keep of them, and how a product
 * is turned into a multipart form. Most rows take a sound fixture and alter one value at a dotted
 * path, or remove it, so a failing row points at a single field. The remaining tests look at the
 * parsed content, at writing it back to JSON, and at the order and file names of the form's parts.
 */
import { describe, expect, it } from 'vitest';
import { toJson } from '../../../../core/networking/json_fields';
import * as fx from '../../../../test_support/reply_fixtures';
import { change, REMOVE } from '../../../../test_support/reply_fixtures';
import { CategoryHomeModelSchema } from '../../../home/data/models/category_home_model';
import { addProductRequestBodyToFormData } from './add_product_request_body';
import { AddProductResponseSchema } from './add_product_response';
import { CategoryIdResponseSchema } from './category_id_response';
import { SubCategoryResponseSchema } from './sub_category_response';

describe('post form replies', () => {
  // Missing and null fields pass, while a present field of the wrong type fails. The reply itself
  // must be an object, so null is refused.
  it.each([
    { reply: fx.addProductResponse(), ok: true },
    { reply: {}, ok: true },
    { reply: { message: null, success: null, data: { id: 1 } }, ok: true },
    { reply: { message: ['saved'] }, ok: false },
    { reply: { success: 1 }, ok: false },
    { reply: null, ok: false },
  ])('checks the posting reply $reply: $ok', ({ reply, ok }) => {
    const result = AddProductResponseSchema.safeParse(reply);
    expect(result.success).toBe(ok);
    // Message and success are checked but not kept, so even a full reply parses to an empty
    // object.
    if (result.success) expect(result.data).toEqual({});
  });

  const categories = fx.categoryIdResponse();

  // Name and image must be present and not null; only the parent id may be missing. Text is not
  // converted to a number, so the id '7' fails, while 7.0 is the same number as 7 in JavaScript.
  it.each([
    { name: 'the categories', reply: categories, ok: true },
    { name: 'no data', reply: change(categories, 'data', REMOVE), ok: true },
    { name: 'a camel-case parent id', reply: change(categories, 'data.0.parentId', 7.0), ok: true },
    {
      name: 'a category without image',
      reply: change(categories, 'data.0.image', REMOVE),
      ok: false,
    },
    {
      name: 'a category with name null',
      reply: change(categories, 'data.0.name', null),
      ok: false,
    },
    { name: 'an id as text', reply: change(categories, 'data.0.id', '7'), ok: false },
    { name: 'parentId as text', reply: change(categories, 'data.0.parentId', '7'), ok: false },
  ])('reads categories with $name: $ok', ({ reply, ok }) => {
    expect(CategoryIdResponseSchema.safeParse(reply).success).toBe(ok);
  });

  it('reads one categories reply with both of its readers', () => {
    // The post form and the home strip read the same endpoint.
    const reply = fx.categoryIdResponse({
      data: [{ ...fx.dataCategoryId(), parent_id: null, order: 2 }],
    });
    // An extra key would fail this comparison, so it also shows that order and parent_id are
    // dropped by the post form's reader.
    expect(CategoryIdResponseSchema.parse(reply)).toEqual({
      data: [{ id: 7, name: 'أدوات', image: 'categories/tools.png', parentId: null }],
    });
    // Only these three fields are compared; the home reader may keep others.
    expect(CategoryHomeModelSchema.parse(reply).data[0]).toMatchObject({
      id: 7,
      parentId: null,
      order: 2,
    });
  });

  const category = fx.subCategoryResponse();

  // Subcategories are read more leniently than categories: a missing name is accepted here. A
  // value of the wrong type still fails the whole reply, and an object in place of the list is not
  // taken as an empty one.
  it.each([
    { name: 'a category with subcategories', reply: category, ok: true },
    { name: 'no data', reply: {}, ok: true },
    { name: 'no subcategories', reply: change(category, 'data.subcategories', null), ok: true },
    {
      name: 'a subcategory without name',
      reply: change(category, 'data.subcategories.0.name', REMOVE),
      ok: true,
    },
    {
      name: 'a subcategory order as text',
      reply: change(category, 'data.subcategories.0.order', '1'),
      ok: false,
    },
    {
      name: 'subcategories as an object',
      reply: change(category, 'data.subcategories', {}),
      ok: false,
    },
  ])('reads subcategories with $name: $ok', ({ reply, ok }) => {
    expect(SubCategoryResponseSchema.safeParse(reply).success).toBe(ok);
  });

  it('writes the categories and subcategories back with their keys', () => {
    const read = CategoryIdResponseSchema.parse(categories);
    expect(
      Object.keys((toJson(CategoryIdResponseSchema, read) as { data: object[] }).data[0]),
    ).toEqual(['id', 'name', 'image', 'parentId']);
    const written = toJson(SubCategoryResponseSchema, SubCategoryResponseSchema.parse(category));
    expect(written).toEqual(category);
    // Comparing objects ignores the order of their keys, so the order is checked separately.
    expect(Object.keys((written as { data: object }).data)).toEqual([
      'id',
      'name',
      'image',
      'parent_id',
      'order',
      'subcategories',
    ]);
  });
});

describe('posting a product', () => {
  // Three zero bytes are enough, since only names and order are compared.
  const picture = (name: string) => new File([new Uint8Array(3)], name, { type: 'image/jpeg' });

  it('writes the texts unchanged in order, then each picture under its last name segment', () => {
    // The name '/data/' has nothing after its last slash, so the third picture, at index 2, falls
    // back to image_3.jpg. The empty description and subcategory must still go out as empty parts.
    const form = addProductRequestBodyToFormData({
      title: '  كرسي  ',
      price: ' 300 ',
      isNegotiable: '0',
      description: '',
      categoryId: '7',
      subcategoryId: '',
      type: '2',
      images: [picture('/data/cache/b.jpg'), picture('/data/cache/a.jpg'), picture('/data/')],
      governorateId: '1',
    });
    expect(
      [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]),
    ).toEqual([
      ['title', '  كرسي  '],
      ['price', ' 300 '],
      ['is_negotiable', '0'],
      ['description', ''],
      ['category_id', '7'],
      ['subcategory_id', ''],
      ['type', '2'],
      ['governorate_id', '1'],
      ['images[]', 'file:b.jpg'],
      ['images[]', 'file:a.jpg'],
      ['images[]', 'file:image_3.jpg'],
    ]);
  });
});
