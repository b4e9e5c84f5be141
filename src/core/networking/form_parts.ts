// Multipart bodies carry picked pictures as `File`s; the part's file name is what the server
// keeps, so each body says which name it sends.

/** The text after the last "/" of a name that may be a path. */
export function baseName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** Appends one file part per picture, each under the same field name, in list order. */
export function appendPictures(
  form: FormData,
  field: string,
  pictures: readonly File[],
  fileName: (picture: File) => string = (picture) => baseName(picture.name),
): void {
  for (const picture of pictures) form.append(field, picture, fileName(picture));
}

/** The map form of a multipart body: texts, pictures and lists of pictures by field name. */
export type FormEntries = Readonly<Record<string, string | File | readonly File[]>>;

/**
 * The multipart form of a map: its texts first, in map order, then its file parts in map order,
 * each named by the text after its last "/".
 */
export function formEntriesToFormData(entries: FormEntries): FormData {
  const form = new FormData();
  const files: [string, File][] = [];
  for (const [field, value] of Object.entries(entries)) {
    if (typeof value === 'string') form.append(field, value);
    else if (value instanceof Blob) files.push([field, value]);
    else for (const picture of value) files.push([field, picture]);
  }
  for (const [field, picture] of files) form.append(field, picture, baseName(picture.name));
  return form;
}
