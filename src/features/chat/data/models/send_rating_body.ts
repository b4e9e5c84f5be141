/** The buyer's rating of a finished deal. */
export interface SendRatingBody {
  /** The product rated; it goes into the request path, not the form. */
  readonly productId: number;
  /** The stars given. */
  readonly rating: number;
  readonly comment: string;
}

export function sendRatingBodyToFormData(body: SendRatingBody): FormData {
  const form = new FormData();
  form.append('rating', String(body.rating));
  form.append('comment', body.comment);
  return form;
}
