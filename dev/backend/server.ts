/*
 * Starts the backend on loopback, exits with code 1 when listening fails, and closes the app
 * before exiting on SIGINT or SIGTERM.
 */
import { buildBackend } from './app';

// Runs the dev backend alone: npx tsx dev/backend/server.ts
const port = Number(process.env.DEV_BACKEND_PORT ?? 8787);
const app = buildBackend();
app.listen({ port, host: '127.0.0.1' }).then(
  (url) => console.log(`dev backend listening at ${url}`),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
