/** @jest-environment node */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { afterAll, describe, it } from './testkit';
import { Child, claimFreePorts, portInUse } from './processes';

// A command that ignores the polite stop and tells the test who it is over a socket: the
// socket closes when, and only when, the process is gone.
const stubborn = (port: number) =>
  `process.on('SIGTERM', () => {}); const s = require('node:net').connect(${port}, '127.0.0.1', () => s.write(String(process.pid))); setInterval(() => {}, 1e6);`;

/** A server the command reports to; `connected` gives the socket and the command's pid. */
async function reportServer() {
  let report!: (value: { socket: net.Socket; pid: number }) => void;
  const connected = new Promise<{ socket: net.Socket; pid: number }>((resolve) => (report = resolve));
  const server = net.createServer((socket) => socket.once('data', (data) => report({ socket, pid: Number(String(data)) })));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  leftovers.servers.push(server);
  void connected.then(({ pid }) => leftovers.pids.push(pid)); // never rejects
  return { server, port: (server.address() as net.AddressInfo).port, connected };
}

// A part that stops when asked and tells the test who it is.
const polite = (port: number) =>
  `const s = require('node:net').connect(${port}, '127.0.0.1', () => s.write(String(process.pid))); setInterval(() => {}, 1e6);`;

// The dev stack in miniature, under a launcher as npm is one: one part, and the stop that
// npm start wires to every way of being asked to end. The launcher prints the stack's pid
// and how it ended; its output ends when both are gone.
const launcher = (port: number) => {
  const stack = `
    const { Child, onStopRequest, stopAllChildren } = require(${JSON.stringify(path.join(__dirname, 'processes.ts'))});
    new Child({ name: 'part', command: process.execPath, args: ['-e', ${JSON.stringify(polite(port))}] });
    onStopRequest(() => void stopAllChildren().then(() => process.exit(0)));
    setInterval(() => {}, 1e6);
  `;
  return `
    const stack = require('node:child_process').spawn(process.execPath, ['--require', 'tsx/cjs', '-e', ${JSON.stringify(stack)}], { stdio: 'inherit' });
    console.log('pid ' + stack.pid);
    stack.on('exit', (code, signal) => {
      console.log('ended ' + code + ' ' + signal);
      process.exit(0);
    });
  `;
};

const closed = (socket: net.Socket) => new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

// Whatever a failing case leaves behind ends with the suite.
const leftovers: { pids: number[]; servers: net.Server[] } = { pids: [], servers: [] };
afterAll(() => {
  for (const pid of leftovers.pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone, as it should be
    }
  }
  for (const server of leftovers.servers) server.close();
});

describe('children of the dev stack', () => {
  it('die with the process that started them, even when it is killed outright', async () => {
    const { server, port, connected } = await reportServer();
    // A parent that starts the command as the dev stack does, then is SIGKILLed: no exit handler runs.
    const parent = spawn(process.execPath, ['--require', 'tsx/cjs', '-e', `
      const { Child } = require(${JSON.stringify(path.join(__dirname, 'processes.ts'))});
      new Child({ name: 'stubborn', command: process.execPath, args: ['-e', ${JSON.stringify(stubborn(port))}] });
      setInterval(() => {}, 1e6);
    `], { stdio: 'ignore', cwd: path.join(__dirname, '..') });
    try {
      const reported = await connected;
      const parentGone = new Promise((resolve) => parent.once('exit', resolve));
      parent.kill('SIGKILL');
      await parentGone;
      // The system closes a process's sockets as it ends.
      await closed(reported.socket);
    } finally {
      parent.kill('SIGKILL');
      server.close();
    }
  }, 60_000);

  // npm passes SIGINT and SIGTERM on to its script, a terminal sends SIGHUP, and a SIGHUP or
  // SIGKILL to npm itself ends npm alone: each must end every part, not leave one behind.
  for (const ending of ['SIGINT', 'SIGTERM', 'SIGHUP', 'launcher killed'] as const) it(`npm start on ${ending}: every part stops`, async () => {
    const { server, port, connected } = await reportServer();
    const outer = spawn(process.execPath, ['-e', launcher(port)], { stdio: ['ignore', 'pipe', 'inherit'], cwd: path.join(__dirname, '..') });
    let output = '';
    const said = (pattern: RegExp) => new Promise<RegExpExecArray>((resolve) => {
      const look = () => {
        const found = pattern.exec(output);
        if (found) resolve(found);
        else outer.stdout.once('data', look);
      };
      look();
    });
    outer.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const allGone = new Promise<void>((resolve) => outer.stdout.once('end', () => resolve()));
    try {
      const stackPid = Number((await said(/pid (\d+)/))[1]);
      leftovers.pids.push(stackPid);
      const { socket } = await connected;
      if (ending === 'launcher killed') outer.kill('SIGKILL');
      else process.kill(stackPid, ending);
      await closed(socket);
      if (ending !== 'launcher killed') assert.equal((await said(/ended (\S+) (\S+)/))[0], 'ended 0 null');
      await allGone;
    } finally {
      outer.kill('SIGKILL');
      server.close();
    }
  }, 60_000);

  it('stop: a command that ignores the polite signal is ended after the grace time', async () => {
    const { server, port, connected } = await reportServer();
    const child = new Child({ name: 'stubborn', command: process.execPath, args: ['-e', stubborn(port)] });
    try {
      const { socket } = await connected;
      await child.stop(200);
      await closed(socket);
      assert.equal(child.running, false);
    } finally {
      await child.stop(0);
      server.close();
    }
  }, 60_000);

  it('free ports: fills in only the variables not set, each with a different port nobody listens on', async () => {
    const env: Record<string, string | undefined> = { B: '4321' };
    claimFreePorts(['A', 'B', 'C', 'D'], env);
    assert.equal(env.B, '4321');
    const found = [env.A, env.C, env.D].map(Number);
    assert.equal(new Set(found).size, 3);
    for (const port of found) assert.ok(Number.isInteger(port) && port > 0 && !(await portInUse(port)), `port ${port}`);
  });

  it('hand on how the command ended', async () => {
    const child = new Child({ name: 'quits', command: process.execPath, args: ['-e', 'process.exit(3)'] });
    assert.deepEqual(await child.exited, { code: 3, signal: null });
  });
});
