#!/usr/bin/env node
// Brings a fresh clone to a runnable state: dependencies, and (with --browser) Chromium.
// Runs before node_modules exists, so it uses Node's built-ins only.
const { execSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const wantBrowser = process.argv.includes('--browser');

/**
 * `env` is laid over the current environment. execSync throws on a non-zero exit, so a failed
 * command ends the script before any later step.
 */
function run(command, env = {}) {
  console.log(`> ${command}`);
  execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
}

/**
 * npm writes this hidden lockfile into node_modules when it installs. If a pull rewrites
 * package-lock.json, that file becomes the newer one and the answer turns false.
 */
function dependenciesCurrent() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(installed)) return false;
  return fs.statSync(installed).mtimeMs >= fs.statSync(path.join(root, 'package-lock.json')).mtimeMs;
}

/**
 * `command -v` is built into the shell, hence `sh`. Empty output becomes null, which lets
 * findChromium's `||` chain move to the next name.
 */
function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).stdout.trim() || null;
}

/**
 * A configured path that does not exist throws instead of falling back to PATH.
 */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
  }
  return onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome');
}

if (!dependenciesCurrent()) {
  // Browser tests use the machine's Chromium; Playwright must never fetch its own.
  run('npm ci --no-audit --no-fund', { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' });
}

if (wantBrowser && !findChromium()) {
  // Node has no `process.getuid` on Windows, so its type is tested first.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && onPath('apt-get')) {
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
  }
  if (!findChromium()) {
    console.error(
      'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
}
