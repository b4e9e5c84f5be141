import { formEntriesToFormData, type FormEntries } from '../../../../core/networking/form_parts';

/** Body of POST /product/update-image/{id}: the pictures to add to a product. */
export interface UpdateProductModel {
  readonly images: readonly File[];
}

export function updateProductModelToJson(body: UpdateProductModel): FormEntries {
  // The server treats this POST as a PUT.
  return { 'images[]': body.images, _method: 'PUT' };
}

/** "_method" first, then one "images[]" part per picture in list order. */
export function updateProductModelToFormData(body: UpdateProductModel): FormData {
  return formEntriesToFormData(updateProductModelToJson(body));
}
