// Where the sandbox's operations are declared. Each module under recycle/ and fresh/ exports a
// `register(r)` that adds its operations; modules.ts lists the modules.
import type { Form } from './form.ts';
import type { FreshReply, Reply } from './envelope.ts';
import type { SandboxState } from './state.ts';
import type { SandboxUser } from './fixtures/users.ts';
import type { SandboxMove } from './control.ts';

export interface OpContext {
  form: Form;
  state: SandboxState;
  /** The caller's account, when the request carries a valid token. */
  user: SandboxUser | undefined;
  req: Request;
  /** The URL path below "/recycle" ("/api/address/edit/12" for an address edit). */
  path: string;
}

export interface AuthedContext extends OpContext {
  user: SandboxUser;
}

type Maybe<T> = T | Promise<T>;

export interface RecycleOp {
  /** Exact path below "/recycle", or a prefix ending in "/" for paths that carry an id. */
  path: string;
  auth: boolean;
  handle: (ctx: OpContext) => Maybe<Reply>;
}

export interface FreshOp {
  gp: string;
  mt: string;
  auth: boolean;
  handle: (ctx: OpContext) => Maybe<FreshReply>;
}

/** A state move of the control page "/sandbox/": what a server or a third party would do later. */
export class Registry {
  recycleOps = new Map<string, RecycleOp>();
  freshOps = new Map<string, FreshOp>();
  /** Buttons of the control page "/sandbox/". */
  moves = new Map<string, SandboxMove>();

  /** A state move of the control page (and of POST /sandbox/move/<id> in tests). */
  move(m: SandboxMove) {
    if (this.moves.has(m.id)) throw new Error(`sandbox move ${m.id} declared twice`);
    this.moves.set(m.id, m);
  }

  /** An account-service operation that anyone may call. */
  recycle(path: string, handle: (ctx: OpContext) => Maybe<Reply>) {
    this.recycleOps.set(path, { path, auth: false, handle });
  }

  /** An account-service operation that needs "Authorization: Bearer <token>". */
  recycleAuthed(path: string, handle: (ctx: AuthedContext) => Maybe<Reply>) {
    this.recycleOps.set(path, { path, auth: true, handle: handle as RecycleOp['handle'] });
  }

  fresh(gp: string, mt: string, handle: (ctx: OpContext) => Maybe<FreshReply>) {
    this.freshOps.set(`${gp}/${mt}`, { gp, mt, auth: false, handle });
  }

  /** A shop operation that needs the "ACCESSTOKEN" header. */
  freshAuthed(gp: string, mt: string, handle: (ctx: AuthedContext) => Maybe<FreshReply>) {
    this.freshOps.set(`${gp}/${mt}`, { gp, mt, auth: true, handle: handle as FreshOp['handle'] });
  }

  findRecycle(path: string): RecycleOp | undefined {
    const exact = this.recycleOps.get(path);
    if (exact) return exact;
    for (const op of this.recycleOps.values()) {
      if (op.path.endsWith('/') && path.startsWith(op.path)) return op;
    }
    return undefined;
  }
}
