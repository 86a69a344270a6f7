// Request forms: an ordered list of text fields and a list of file fields, built from a map of
// names to values by the rules both services expect:
//   - entries in insertion order, null (and undefined) values dropped at every level;
//   - a plain value is one field of its text form;
//   - a list gives one field per element named "key[]"; an element that is itself a list or a map
//     is named "key[index]" and expanded again;
//   - a map gives one field per entry named "key[sub]";
//   - a file (Blob) is a file field.
import { isLosslessNumber } from '@/base/json';
import { formEncode } from '@/common/utils/percent_encode';

/** Names to values. A Map or a list of pairs keeps integer-like keys in the order given. */
export type FormInput =
  Map<string, unknown> | Record<string, unknown> | ReadonlyArray<readonly [string, unknown]>;

export interface FileField {
  name: string;
  file: Blob;
}

export class RequestForm {
  readonly fields: Array<[string, string]> = [];
  readonly files: FileField[] = [];

  static from(input: RequestForm | FormInput | null | undefined): RequestForm {
    if (input instanceof RequestForm) return input;
    const form = new RequestForm();
    if (input) for (const [key, value] of entriesOf(input)) form.add(key, value);
    return form;
  }

  /** Adds one entry by the rules above. */
  add(name: string, value: unknown): this {
    if (value === null || value === undefined) return this;
    if (value instanceof Blob) {
      this.files.push({ name, file: value });
    } else if (Array.isArray(value)) {
      value.forEach((element, index) => {
        if (isNested(element)) this.add(`${name}[${index}]`, element);
        else this.add(`${name}[]`, element);
      });
    } else if (isMapLike(value)) {
      for (const [sub, v] of entriesOf(value)) this.add(`${name}[${sub}]`, v);
    } else {
      this.fields.push([name, textOf(value)]);
    }
    return this;
  }

  get isEmpty(): boolean {
    return this.fields.length === 0 && this.files.length === 0;
  }

  /** The multipart body: one part per text field, then the files. */
  toFormData(): FormData {
    const data = new FormData();
    for (const [name, value] of this.fields) data.append(name, value);
    for (const { name, file } of this.files) data.append(name, file);
    return data;
  }

  /**
   * The query form of the text fields (files are not sent): names and values percent-encoded with
   * a blank as "+"; of two fields with one name the last value is sent, at the first one's place.
   */
  toQuery(): string {
    const byName = new Map<string, string>();
    for (const [name, value] of this.fields) byName.set(name, value);
    return [...byName].map(([n, v]) => `${formEncode(n)}=${formEncode(v)}`).join('&');
  }
}

/** `url` with the form's query appended after "?" (or "&" when the URL already holds a "?"). */
export function withQuery(url: string, form: RequestForm | undefined): string {
  const query = form ? form.toQuery() : '';
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function isMapLike(v: unknown): v is Map<string, unknown> | Record<string, unknown> {
  if (v instanceof Map) return true;
  if (typeof v !== 'object' || v === null || isLosslessNumber(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isNested(v: unknown): boolean {
  return Array.isArray(v) || isMapLike(v);
}

function entriesOf(input: FormInput): Iterable<readonly [string, unknown]> {
  if (input instanceof Map) return input.entries();
  if (Array.isArray(input)) return input as ReadonlyArray<readonly [string, unknown]>;
  return Object.entries(input);
}

/** The text form of a plain value; a decoded JSON number keeps its literal ("12.0"). */
function textOf(v: unknown): string {
  if (isLosslessNumber(v)) return v.value;
  return String(v);
}
