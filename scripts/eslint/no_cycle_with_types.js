// A circle of imports between the app's own files, type imports included: `import/no-cycle`
// skips `import type` with no option to count it, yet a circle over types still ties two files
// together. Every platform twin (`.web`, `.ios`, `.android`) of an imported file counts as imported.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const suffixes = ['', '.web', '.ios', '.android', '.native'];
const extensions = ['.ts', '.tsx', '.js', '.jsx'];

function twinsOf(base) {
  const found = [];
  for (const suffix of suffixes) {
    for (const extension of extensions) {
      const file = base + suffix + extension;
      if (fs.existsSync(file)) found.push(file);
    }
  }
  for (const extension of extensions) {
    const index = path.join(base, `index${extension}`);
    if (fs.existsSync(index)) found.push(index);
  }
  return found;
}

// Read once per file and version: an editor's lint server keeps this module between runs.
const importsCache = new Map();

/** The app files a file imports (relative specifiers only; packages cannot import back). */
function importsOf(file) {
  const changed = fs.statSync(file).mtimeMs;
  const cached = importsCache.get(file);
  if (cached && cached.changed === changed) return cached.imports;
  const text = fs.readFileSync(file, 'utf8');
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const imports = new Map();
  for (const { fileName } of importedFiles) {
    if (!fileName.startsWith('.')) continue;
    imports.set(fileName, twinsOf(path.resolve(path.dirname(file), fileName)));
  }
  importsCache.set(file, { changed, imports });
  return imports;
}

/** Whether `to` leads back to `from`; the route when it does. */
function routeBack(to, from, inScope) {
  const seen = new Set([to]);
  const queue = [[to]];
  while (queue.length > 0) {
    const route = queue.shift();
    for (const files of importsOf(route[route.length - 1]).values()) {
      for (const next of files) {
        if (next === from) return route;
        if (seen.has(next) || !inScope(next)) continue;
        seen.add(next);
        queue.push([...route, next]);
      }
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No circle of imports between the app files, type imports included' },
    messages: { cycle: 'Import circle: {{route}}. Move what both need (often a shared type) to a file both import.' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const file = context.physicalFilename;
    const root = path.resolve(context.cwd, context.options[0]?.root ?? 'src');
    const inScope = (candidate) => candidate.startsWith(root + path.sep) && !/\.test\.tsx?$/.test(candidate);
    if (!inScope(file)) return {};
    const check = (node, specifier) => {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      for (const target of twinsOf(path.resolve(path.dirname(file), specifier))) {
        if (!inScope(target)) continue;
        const route = routeBack(target, file, inScope);
        if (route) {
          const names = [file, ...route, file].map((f) => path.relative(root, f));
          context.report({ node, messageId: 'cycle', data: { route: names.join(' → ') } });
          return;
        }
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      'CallExpression[callee.name="require"]': (node) => node.arguments[0]?.type === 'Literal' && check(node, node.arguments[0].value),
    };
  },
};
