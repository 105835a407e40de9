#!/usr/bin/env node
// Type-checks the code as the web build resolves it: `*.web.ts(x)` before the plain file.
// A phone twin is left out (its imports resolve to their web builds, which it never meets);
// the web twin is checked against every caller instead. Tests run under Jest's phone
// resolution, so they are left out too.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const phoneTwins = [];
(function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (/\.web\.tsx?$/.test(entry.name)) {
      for (const ext of ['.ts', '.tsx']) {
        const twin = full.replace(/\.web\.tsx?$/, ext);
        if (fs.existsSync(twin)) phoneTwins.push(path.relative(root, twin));
      }
    }
  }
})(path.join(root, 'src'));

const config = path.join(root, 'node_modules', '.cache', 'tsconfig.web.json');
fs.mkdirSync(path.dirname(config), { recursive: true });
const base = JSON.parse(fs.readFileSync(path.join(root, 'tsconfig.json'), 'utf8'));
fs.writeFileSync(
  config,
  JSON.stringify({
    extends: path.join(root, 'tsconfig.json'),
    compilerOptions: { moduleSuffixes: ['.web', ''], noEmit: true },
    include: base.include.map((pattern) => path.join(root, pattern)),
    exclude: [
      ...base.exclude.map((pattern) => path.join(root, pattern)),
      path.join(root, '**/*.test.ts'),
      path.join(root, '**/*.test.tsx'),
      ...phoneTwins.map((file) => path.join(root, file)),
    ],
  }),
);
try {
  execFileSync(process.execPath, [require.resolve('typescript/bin/tsc'), '-p', config], { stdio: 'inherit', cwd: root });
} catch {
  process.exit(1);
}
