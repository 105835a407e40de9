// Runs a command so that it cannot outlive the process that started it:
//   node dev/child_guard.js <command> [args...]
// The starter keeps this process's stdin open and never writes to it. However the starter
// ends (a signal that runs no exit handler included), the system closes that pipe, and
// the guard then ends its whole process group: the command and whatever it started.
// The starter made the guard the leader of a group of its own (spawn's `detached`).
const { spawn } = require('node:child_process');

const [command, ...args] = process.argv.slice(2);
const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });

function endGroup() {
  try {
    process.kill(-process.pid, 'SIGKILL');
  } catch {
    process.exit(1);
  }
}

process.stdin.on('end', endGroup);
process.stdin.on('error', endGroup);
process.stdin.resume();

// A stop signal goes to the whole group: the command handles it; the guard waits for it to end.
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => {});

child.on('error', (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(127);
});
child.on('exit', (code, signal) => {
  if (signal) {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  } else {
    process.exit(code ?? 1);
  }
});
