/** A deal's next step, as the order status text. */
export interface UpdateStatusModel {
  readonly status: string;
}

/** Goes out as a POST form that the server treats as a PUT. */
export function updateStatusModelToFormData(body: UpdateStatusModel): FormData {
  const form = new FormData();
  form.append('status', body.status);
  form.append('_method', 'PUT');
  return form;
}
