// The direction of imports, judged on the path an import resolves to, so `./../api/shop`
// from core/ and a dynamic `import('../screens/…')` are held like any other import.
import { dirname, relative, resolve, sep } from 'node:path';

const ROOT = dirname(import.meta.dirname);

// What each folder of src/ may import besides its own files and libraries. Only the boot
// files (page.ts, device.ts) reach the web host; test support only reaches tests.
const CLIENT = {
  screens: ['ui', 'api', 'core', 'platform', 'pages'],
  shell: ['ui', 'api', 'core', 'platform', 'pages'],
  ui: ['api', 'core', 'platform'],
  api: ['core', 'platform'],
  core: ['platform'],
  host: ['core', 'platform'],
  platform: [],
  testing: ['api', 'core', 'platform', 'pages'],
  pages: ['screens', 'shell', 'ui', 'api', 'core', 'platform'],
};

// The server's folders that sit below others: a repository knows no route, markup or plugin.
const SERVER = {
  repos: ['db'],
  markup: ['repos', 'shop'],
  shop: ['repos', 'db'],
};

// Server files that also read one part of the client beside its endpoint table.
const SERVER_CROSSINGS = {
  // The contract test sends the client's requests through the web host's own HTTP.
  'server/test/contract.test.ts': ['src/host/http'],
  // The client's reading of a banner link, checked against the links the server writes.
  'server/test/home.test.ts': ['src/screens/catalogue/banner-link'],
};

const isTest = (file) => /\.test\.ts$|-fixture\.ts$/.test(file);

/** The client layer of a path under src/ ('pages' for the page tables), or undefined. */
function clientLayer(path) {
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts.length < 2) return undefined;
  parts[parts.length - 1] = parts[parts.length - 1].replace(/\.(ts|js)$/, '');
  // A folder's index (`../platform`) is that folder; the start's part of the page table is the
  // registry's; other files at the top are boot files.
  if (parts.length === 2) {
    if (parts[1] === 'start-pages') return 'pages';
    return parts[1] in CLIENT ? parts[1] : 'boot';
  }
  // A subsystem's page table belongs to the registry: whoever may import pages may import it.
  if (parts[1] === 'screens' && parts.length === 4 && parts[3] === 'pages') return 'pages';
  return parts[1];
}

function clientProblem(from, to) {
  const source = clientLayer(from);
  const target = clientLayer(to);
  if (!source || !target || source === target || source === 'boot') return undefined;
  if (target === 'testing') return isTest(from) ? undefined : 'src/testing serves tests only.';
  const allowed = CLIENT[source];
  if (!allowed || allowed.includes(target)) return undefined;
  return allowed.length
    ? `src/${source} may import only ${allowed.join(', ')} of the client.`
    : `src/${source} imports nothing of the client but its own files.`;
}

function serverProblem(from, to) {
  if (to.startsWith('src/')) {
    if (to.startsWith('src/api/')) return undefined;
    const crossing = SERVER_CROSSINGS[from] ?? [];
    return crossing.includes(to.replace(/\.ts$/, ''))
      ? undefined
      : 'The server imports only src/api of the client.';
  }
  if (!from.startsWith('server/src/') || !to.startsWith('server/src/')) return undefined;
  const source = from.split('/')[2];
  const target = to.split('/')[2];
  const allowed = SERVER[source];
  if (!allowed || source === target || allowed.includes(target)) return undefined;
  return `server/src/${source} may import only ${allowed.join(', ')} of the server.`;
}

/** The problem with importing `source` into `file`, or undefined. */
export function importProblem(file, source) {
  if (!source.startsWith('.')) return undefined;
  const from = relative(ROOT, file).split(sep).join('/');
  const to = relative(ROOT, resolve(dirname(file), source))
    .split(sep)
    .join('/');
  if (from.startsWith('src/')) return clientProblem(from, to);
  if (from.startsWith('server/')) return serverProblem(from, to);
  return undefined;
}

const direction = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const check = (node) => {
      const source = node.source;
      let path;
      if (source?.type === 'Literal' && typeof source.value === 'string') path = source.value;
      else if (source?.type === 'TemplateLiteral' && source.expressions.length === 0)
        path = source.quasis[0].value.cooked;
      const problem = path === undefined ? undefined : importProblem(context.filename, path);
      if (problem) context.report({ node: source, message: problem });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const layers = { rules: { direction } };
