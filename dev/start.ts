import { DEMO_PASSWORD } from './accounts';
import { ports, startStack, type StackOptions } from './stack';

// npm start: Auth emulator, dev backend and the web app, until Ctrl-C or until one part dies.
//   --static [dir]  serve an exported web build (default dist/) instead of the Metro dev server
//   --no-web        only the emulator and the backend
//   --verbose       also show the emulator's output

function parseArgs(argv: string[]): StackOptions {
  const options: StackOptions = { web: 'dev', echo: argv.includes('--verbose') };
  const at = argv.indexOf('--static');
  if (at >= 0) {
    options.web = 'static';
    const next = argv[at + 1];
    if (next && !next.startsWith('--')) options.staticDir = next;
  }
  if (argv.includes('--no-web')) options.web = 'none';
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  let stopping = false;
  const p = ports();
  console.log(`Starting the Auth emulator (${p.auth}), the dev backend (${p.backend})${options.web === 'none' ? '' : ` and the web app (${p.web})`}…`);
  const stack = await startStack({ ...options, echo: options.echo });
  const finish = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await stack.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void finish(0));
  process.on('SIGTERM', () => void finish(0));
  process.on('SIGHUP', () => void finish(0));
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
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
