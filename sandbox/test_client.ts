// What the sandbox's own tests send: a call as the app sends it (token in both services' headers,
// a form as multipart or query), and a move of the control page.
import type { Sandbox } from './app.ts';

export interface ReplyBody {
  errno?: number;
  code?: number;
  errmsg?: string;
  msg?: string;
  // Reply bodies are read loosely: each test looks at the few keys it is about.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export async function sandboxCall(
  sb: Sandbox,
  token: string,
  path: string,
  fields: Record<string, string>,
  method: 'POST' | 'GET' = 'POST',
): Promise<ReplyBody> {
  const headers: Record<string, string> = { ACCESSTOKEN: token, Authorization: `Bearer ${token}` };
  const url = new URL(`http://sandbox.test${path}`);
  let req: Request;
  if (method === 'GET') {
    for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, v);
    req = new Request(url, { headers });
  } else {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    req = new Request(url, { method: 'POST', body, headers });
  }
  return (await (await sb.app.fetch(req)).json()) as ReplyBody;
}

export async function sandboxMove(sb: Sandbox, id: string, body: Record<string, string>) {
  const reply = await sb.app.fetch(
    new Request(`http://sandbox.test/sandbox/move/${id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  return (await reply.json()) as { ok: boolean; message: string };
}
