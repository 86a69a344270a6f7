// The sandbox of one Playwright worker: the same world as `npm start`, on the port it is given.
import { serve } from '@hono/node-server';
import { createSandbox } from '../sandbox/app.ts';

const { app } = createSandbox({ distDir: 'dist', smsCode: process.env.SANDBOX_SMS_CODE ?? '246810' });
serve({ fetch: app.fetch, port: Number(process.env.PORT ?? 0), hostname: '127.0.0.1' }, (info) => {
  console.log(`zore sandbox: http://localhost:${info.port}/`);
});
