/*
 * Starts the company server from environment variables and keeps it running until a signal
 * arrives. The variables are read and checked first, so a bad port or seed count throws before the
 * app is built. The app then listens on the loopback address, a banner is put together from what
 * it reports about its database, and the signal handlers go in last. A failure on that path
 * reaches the catch at the bottom, which ends the process with code 1.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './src/app.ts';
import { DEMO_SIGN_INS } from './seed/demo.ts';
import { allowedOrigins, developmentOptions } from './src/dev-options.ts';
import { DEV_SECRET_HEADER } from './src/routes/dev.ts';

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const port = Number(process.env['TARVO_PORT'] ?? 8787);
  // 0 is let through: the system then picks a free port, and the banner shows the address really
  // in use. A text such as "80a" becomes NaN and is refused.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`TARVO_PORT is not a port: ${process.env['TARVO_PORT']}`);
  const database = process.env['TARVO_DB'] ?? resolve(here, 'data', 'tarvo.sqlite');
  // An in-memory database has no folder to make. A relative path counts from the working
  // directory, while the default lies beside this module.
  if (database !== ':memory:') mkdirSync(dirname(resolve(database)), { recursive: true });
  const staticDir = process.env['TARVO_STATIC'];
  // Splits on commas and drops blanks: "a.example, ,b.example" gives two hosts. A list with
  // nothing left is handed to buildApp as undefined.
  const companyHosts = process.env['TARVO_COMPANY_HOSTS']
    ?.split(',')
    .map((host) => host.trim())
    .filter(Boolean);
  const origins = allowedOrigins(process.env['TARVO_ALLOWED_ORIGINS']);
  // Anything but the exact value production, an unset variable included, means development.
  const development = process.env['TARVO_ENV'] !== 'production';
  const seedOrdersText = process.env['TARVO_SEED_ORDERS'];
  // An empty variable counts as unset, because Number would turn it into 0, which is a request of
  // its own.
  const seedOrders = seedOrdersText === undefined || seedOrdersText === '' ? undefined : Number(seedOrdersText);
  if (seedOrders !== undefined && !Number.isSafeInteger(seedOrders))
    throw new Error(`TARVO_SEED_ORDERS is not a whole number: ${seedOrdersText}`);
  const seedRecordsText = process.env['TARVO_SEED_RECORDS'];
  const seedRecords = seedRecordsText === undefined || seedRecordsText === '' ? undefined : Number(seedRecordsText);
  if (seedRecords !== undefined && !Number.isSafeInteger(seedRecords))
    throw new Error(`TARVO_SEED_RECORDS is not a whole number: ${seedRecordsText}`);
  const options = developmentOptions(process.env);
  const { delayMs, seedMarkup } = options;
  // A fresh secret each start unless one is given, so that only whoever reads this console reads the outbox.
  const devSecret = development ? (options.devSecret ?? randomBytes(24).toString('base64url')) : undefined;

  const app = await buildApp({
    database,
    staticDir: staticDir ? resolve(staticDir) : undefined,
    logger: process.env['TARVO_LOG'] === '1',
    devSecret,
    companyCodeHosts: companyHosts?.length ? companyHosts : undefined,
    allowedOrigins: origins,
    seedOrders,
    seedRecords,
    delayMs,
    seedMarkup,
  });
  const address = await app.listen({ host: '127.0.0.1', port });

  const info = app.databaseInfo;
  const lines = [
    development
      ? 'Tarvo DEVELOPMENT company server: demo data and development routes; not for real users (TARVO_ENV=production for that)'
      : 'Tarvo company server',
    `Listening on ${address}`,
    `Database: ${database}${info.created ? ' (new)' : ''}`,
  ];
  if (info.rebuiltFrom !== null) lines.push(`  rebuilt: the file had schema version ${info.rebuiltFrom}`);
  if (staticDir) lines.push(`Serving the app from ${resolve(staticDir)}`);
  if (devSecret !== undefined) {
    lines.push('Development routes: GET /api/dev/sms-outbox');
    lines.push(`  send the header ${DEV_SECRET_HEADER}: ${devSecret}`);
  }
  if (delayMs > 0) lines.push(`Every /api answer waits ${delayMs} ms (TARVO_DELAY_MS)`);
  if (seedMarkup && info.created) lines.push('The demo texts carry markup payloads (TARVO_SEED_MARKUP)');
  if (info.demoDatabase) {
    lines.push(`Demo sign-ins (database "${info.demoDatabase}"):`);
    for (const s of DEMO_SIGN_INS)
      lines.push(`  ${s.role.padEnd(14)} ${s.login}  ${s.password.padEnd(12)} ${s.role_name}`);
  }
  if (process.env['TARVO_QUIET'] !== '1') console.log(lines.join('\n'));

  let closing = false;
  // A second signal during the close is ignored, so app.close runs once; the process exits with 0
  // when it succeeds and with 1 when it rejects.
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
