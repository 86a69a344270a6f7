// `npm start`: the sandbox and the built app on one local port.
import { serve } from '@hono/node-server';
import { createSandbox } from './app.ts';

const port = Number(process.env.PORT ?? 5180);
const smsCode = process.env.SANDBOX_SMS_CODE ?? String(100000 + Math.floor(Math.random() * 900000));
const { app } = createSandbox({ distDir: 'dist', smsCode, log: process.env.SANDBOX_LOG === '1' });

serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? '127.0.0.1' }, (info) => {
  console.log(`zore sandbox: http://localhost:${info.port}/`);
  console.log(`sandbox SMS code: ${smsCode}`);
});
