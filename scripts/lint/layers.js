// Lint rules for the app's layers: a file imports only from its own layer or those below it, and
// one subsystem reaches another only through that subsystem's index.ts.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const src = path.join(root, 'src');

/** Layer rank of each top folder of src/; a file may import ranks below its own. */
const rank = {
  toolkit: 0,
  platform: 0,
  models: 0,
  core: 1,
  orders: 2,
  printing: 2,
  billing: 2,
  kitchen: 2,
  inventory: 2,
  app: 3,
  test: 4,
  '': 4, // main.tsx and the type declarations at the top of src/
};
const subsystems = new Set(['orders', 'printing', 'billing', 'kitchen', 'inventory']);
const aliases = Object.fromEntries(Object.keys(rank).filter(Boolean).map((folder) => [`@${folder}`, folder]));

/** The top folder of src/ and the path inside it, or null for a file outside src/. */
function placeOf(file) {
  const rel = path.relative(src, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  return parts.length === 1 ? { folder: '', inner: parts[0] } : { folder: parts[0], inner: parts.slice(1).join('/') };
}

function targetOf(source, file) {
  const m = /^(@[a-z]+)\/(.*)$/.exec(source);
  if (m && aliases[m[1]]) return { folder: aliases[m[1]], inner: m[2] };
  if (source.startsWith('.')) return placeOf(path.resolve(path.dirname(file), source));
  return null;
}

const isIndex = (inner) => /^index(\.tsx?)?$/.test(inner);

export const layers = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [], messages: { upward: '{{msg}}' } },
      create(context) {
        const file = context.filename;
        const from = placeOf(file);
        if (!from || !(from.folder in rank)) return {};
        const isTest = /\.test\.tsx?$/.test(file);
        function check(node) {
          const source = node.source && node.source.value;
          if (typeof source !== 'string') return;
          const to = targetOf(source, file);
          if (!to || to.folder === from.folder || !(to.folder in rank)) return;
          const report = (msg) => context.report({ node: node.source, messageId: 'upward', data: { msg } });
          if (rank[to.folder] > rank[from.folder]) {
            if (!isTest) report(`${from.folder || 'src'}/ may not import ${to.folder}/ (layers import only those below them)`);
            return;
          }
          if (subsystems.has(to.folder) && !isIndex(to.inner) && !isTest) {
            report(`import ${to.folder}/ through @${to.folder}/index, not its inner file ${to.inner}`);
          }
        }
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
      },
    },
  },
};
