import os from 'node:os';

import { DEMO_PASSWORD } from './accounts';
import { onStopRequest, stopAllChildren } from './processes';
import { ports, startStack, type Stack, type StackOptions } from './stack';

// npm start: Auth emulator, dev backend and the web app, until Ctrl-C or until one part dies.
//   --static [dir]  serve an exported web build (default dist/) instead of the Metro dev server
//   --no-web        only the emulator and the backend
//   --lan [address] serve every part to the local network (default: the first LAN IPv4 address)
//   --verbose       also show the emulator's output

/** The value after a flag, when there is one. */
function valueAfter(argv: string[], flag: string): string | undefined {
  const next = argv[argv.indexOf(flag) + 1];
  return next && !next.startsWith('--') ? next : undefined;
}

/** The machine's first IPv4 address on a network interface other than loopback. */
function lanAddress(interfaces = os.networkInterfaces()): string | null {
  for (const addresses of Object.values(interfaces)) {
    const found = addresses?.find((a) => a.family === 'IPv4' && !a.internal);
    if (found) return found.address;
  }
  return null;
}

function parseArgs(argv: string[]): StackOptions {
  const options: StackOptions = { web: 'dev', echo: argv.includes('--verbose') };
  if (argv.includes('--static')) {
    options.web = 'static';
    options.staticDir = valueAfter(argv, '--static');
  }
  if (argv.includes('--no-web')) options.web = 'none';
  if (argv.includes('--lan')) {
    const host = valueAfter(argv, '--lan') ?? lanAddress();
    if (!host) throw new Error('--lan: this machine has no LAN address; give one: npm start -- --lan 192.168.1.20');
    options.publicHost = host;
  }
  return options;
}

// Set once a stop is asked for: what fails after that is the stop itself, not news.
let stopping = false;

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  if (options.publicHost && options.web === 'static') {
    console.log('--lan with --static: the exported build keeps the addresses it was built with; export it with the LAN settings.');
  }
  let stack: Stack | null = null;
  const finish = async (code: number) => {
    if (stopping) return;
    stopping = true;
    // Asked to stop while the parts start: end the ones already running.
    await (stack ? stack.stop() : stopAllChildren());
    process.exit(code);
  };
  // Ctrl-C, kill, timeout, a closed terminal or a launcher that died: each stops every part.
  onStopRequest((why) => {
    if (!stopping) console.log(`Stopping the dev stack (${why})…`);
    void finish(0);
  });
  const p = ports();
  console.log(`Starting the Auth emulator (${p.auth}), the dev backend (${p.backend})${options.web === 'none' ? '' : ` and the web app (${p.web})`}…`);
  stack = await startStack({ ...options, echo: options.echo });
  if (stopping) return;
  void stack.failed.then((why) => {
    if (stopping) return;
    console.error(`${why}; stopping the dev stack.`);
    void finish(1);
  });

  const where = stack.webUrl ?? stack.backendUrl;
  console.log(`ZUNA Friends is running at ${where}`);
  console.log(`Demo accounts (password "${DEMO_PASSWORD}"):`);
  for (const a of stack.accounts) console.log(`  ${a.email.padEnd(22)} ${a.note}`);
  console.log(`Dev backend ${stack.backendUrl} · Auth emulator ${stack.authUrl} · Ctrl-C stops everything.`);
  if (options.publicHost) {
    const host = options.publicHost;
    console.log(`On the local network (every interface): web app http://${host}:${p.web} · dev backend http://${host}:${p.backend} · Auth emulator http://${host}:${p.auth}`);
    console.log('Anyone on this network can reach them, the control endpoints and the demo accounts included.');
  }
}

main().catch((e) => {
  if (stopping) return;
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
