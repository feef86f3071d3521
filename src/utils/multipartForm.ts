import { scalarText } from './queryString';

// The multipart body of a POST, built by hand so field order and bracket names are exactly what the
// server parses: a list gives `K[]` (or `K[0]` for a nested list or map), a map gives `K[key]`.

export type FormScalar = string | number | boolean | null | undefined;
/** A form value: a plain value, a file (a `File` keeps its name), a list or a map of form values. */
export type FormValue = FormScalar | Blob | readonly FormValue[] | { readonly [key: string]: FormValue };
export type FormBody = Readonly<Record<string, FormValue>>;

function isNested(value: FormValue): value is readonly FormValue[] | { readonly [key: string]: FormValue } {
  return typeof value === 'object' && value !== null && !(value instanceof Blob);
}

function appendValue(form: FormData, name: string, value: FormValue): void {
  if (value === undefined) return;
  if (value === null) {
    form.append(name, '');
  } else if (value instanceof Blob) {
    if (value instanceof File) form.append(name, value, value.name);
    else form.append(name, value);
  } else if (Array.isArray(value)) {
    (value as readonly FormValue[]).forEach((element, index) => {
      appendValue(form, isNested(element) ? `${name}[${index}]` : `${name}[]`, element);
    });
  } else if (isNested(value)) {
    for (const [key, entry] of Object.entries(value)) appendValue(form, `${name}[${key}]`, entry);
  } else {
    form.append(name, scalarText(value));
  }
}

/** A new form with every field of `body` in order; undefined values are left out, null is "". */
export function buildMultipartForm(body: FormBody): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) appendValue(form, key, value);
  return form;
}
