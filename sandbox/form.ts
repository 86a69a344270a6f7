// Reads the fields of a request the way the app sends them: a multipart or urlencoded body for
// POST, the query string for GET (and any POST that carries one).

export interface Form {
  /** Every value given for a name, in order. */
  all: Map<string, string[]>;
  files: Map<string, File[]>;
  /** The last value given for `name`, or undefined. */
  get(name: string): string | undefined;
  has(name: string): boolean;
}

function makeForm(all: Map<string, string[]>, files: Map<string, File[]>): Form {
  return {
    all,
    files,
    get(name) {
      const v = all.get(name);
      return v && v.length ? v[v.length - 1] : undefined;
    },
    has(name) {
      return all.has(name);
    },
  };
}

function add<T>(m: Map<string, T[]>, k: string, v: T) {
  const list = m.get(k);
  if (list) list.push(v);
  else m.set(k, [v]);
}

export async function readForm(req: Request): Promise<Form> {
  const all = new Map<string, string[]>();
  const files = new Map<string, File[]>();
  const url = new URL(req.url);
  url.searchParams.forEach((v, k) => add(all, k, v));
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = req.headers.get('content-type') ?? '';
    if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
      const body = await req.formData();
      body.forEach((v, k) => {
        if (typeof v === 'string') add(all, k, v);
        else add(files, k, v as File);
      });
    }
  }
  return makeForm(all, files);
}
