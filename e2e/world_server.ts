// The sandbox of one Playwright worker: the same world as `npm start`, on the port it is given.
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import { createSandbox } from '../sandbox/app.ts';

// The tests' build (`vite build --mode e2e`, made by the suite's set-up), or the build that E2E_DIST names.
const distDir = process.env.E2E_DIST ?? 'dist-e2e';
const { app } = createSandbox({ distDir, smsCode: process.env.SANDBOX_SMS_CODE ?? '246810' });
const server = serve(
  { fetch: app.fetch, port: Number(process.env.PORT ?? 0), hostname: '127.0.0.1' },
  (info) => {
    console.log(`zore sandbox: http://localhost:${info.port}/`);
  },
) as Server;
// A test's own requests to the sandbox reuse a kept-alive connection, often after a few seconds of
// page work: with Node's 5 s default the server could close it just as the next request went out on
// it (seen as ECONNRESET).
server.keepAliveTimeout = 120_000;
server.headersTimeout = 121_000;
