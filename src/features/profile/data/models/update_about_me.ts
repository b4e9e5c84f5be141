/** Body of POST /update-about. */
export interface UpdateAboutMe {
  readonly about: string;
}

export function updateAboutMeToFormData(body: UpdateAboutMe): FormData {
  const form = new FormData();
  form.append('about', body.about);
  // The server treats this POST as a PUT.
  form.append('_method', 'PUT');
  return form;
}
