import { baseName } from '../../../../core/networking/form_parts';

/** Body of POST /products; the texts go out as typed, untrimmed. */
export interface AddProductRequestBody {
  readonly title: string;
  readonly price: string;
  /** "0" or "1". */
  readonly isNegotiable: string;
  readonly description: string;
  readonly categoryId: string;
  /** Empty when no subcategory is chosen. */
  readonly subcategoryId: string;
  /** "1" to sell, "2" to buy. */
  readonly type: string;
  readonly images: readonly File[];
  readonly governorateId: string;
}

/**
 * The text fields in order, then one "images[]" part per picture in pick order. A part is named
 * by the last segment of the picture's name only: a whole local path would tell the server
 * about the device's folders.
 */
export function addProductRequestBodyToFormData(body: AddProductRequestBody): FormData {
  const form = new FormData();
  form.append('title', body.title);
  form.append('price', body.price);
  form.append('is_negotiable', body.isNegotiable);
  form.append('description', body.description);
  form.append('category_id', body.categoryId);
  form.append('subcategory_id', body.subcategoryId);
  form.append('type', body.type);
  form.append('governorate_id', body.governorateId);
  body.images.forEach((picture, index) => {
    form.append('images[]', picture, baseName(picture.name) || `image_${index + 1}.jpg`);
  });
  return form;
}
