// A scripted shop service for page tests: answers by "_gp/_mt" and records every call with its
// form fields in the order they were sent (the multipart body, or the query of a GET).
import { installFakeFetch, textReply, type SeenRequest } from '@/common/network/fake_fetch';

export type ShopAnswer = (fields: Map<string, string>, req: SeenRequest) => unknown;

export interface ShopCall {
  op: string;
  method: string;
  fields: Array<[string, string]>;
}

export const shopOk = (data: unknown) => ({ errno: 200, errmsg: '成功', data, timestamp: 1 });
export const shopRefused = (errmsg: string) => ({ errno: 500, errmsg, data: null, timestamp: 1 });

export function fakeShop() {
  const answers = new Map<string, ShopAnswer>();
  const calls: ShopCall[] = [];
  const fake = installFakeFetch(async (req) => {
    const fields: Array<[string, string]> =
      req.method === 'GET' ? [...new URL(req.url).searchParams.entries()] : req.fields;
    const named = new Map(fields);
    const op = `${named.get('_gp')}/${named.get('_mt')}`;
    calls.push({ op, method: req.method, fields });
    const answer = answers.get(op);
    const body = answer ? await answer(named, req) : shopRefused(`unexpected ${op}`);
    return textReply(body);
  });
  return {
    calls,
    /** Answers `op` ("cart/addCartItem") with `answer`'s body; a throw is a transport failure. */
    answer(op: string, answer: ShopAnswer) {
      answers.set(op, answer);
    },
    /** The calls of one operation. */
    of(op: string): ShopCall[] {
      return calls.filter((c) => c.op === op);
    },
    restore: fake.restore,
  };
}
