// The lint's import rules (eslint.config.js gives them their tables). Each rule reads every module path
// a file names: `import` and `export ... from` declarations, type-only ones included, `import()` with a
// literal path, and `import x = require(...)`. A relative path is resolved against the file's folder,
// so `./../ui/x`, `../../src/ui/x` and `../ui/x` name the same place; package paths are left alone.
import { readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';

/** The module paths a file names, each with its node, and the names imported when they are known. */
function moduleReferences(context, report) {
  const named = (node) =>
    node.specifiers?.every(
      (specifier) => specifier.type === 'ImportSpecifier' || specifier.type === 'ExportSpecifier',
    )
      ? node.specifiers.map(
          (specifier) => (specifier.imported ?? specifier.local).name ?? specifier.local.value,
        )
      : undefined;
  const literal = (source) =>
    source?.type === 'Literal' && typeof source.value === 'string'
      ? source.value
      : source?.type === 'TemplateLiteral' && source.expressions.length === 0
        ? source.quasis[0].value.cooked
        : undefined;
  const check = (node, source, names) => {
    const path = literal(source);
    if (path !== undefined) report(node, path, names);
  };
  return {
    ImportDeclaration: (node) => check(node, node.source, node.specifiers.length > 0 ? named(node) : []),
    ExportNamedDeclaration: (node) => node.source && check(node, node.source, named(node)),
    ExportAllDeclaration: (node) => check(node, node.source, undefined),
    ImportExpression: (node) => check(node, node.source, undefined),
    TSImportEqualsDeclaration: (node) =>
      node.moduleReference.type === 'TSExternalModuleReference' &&
      check(node, node.moduleReference.expression, undefined),
  };
}

/** The file's path from the project root (the lint's working folder), with `/`. */
function fromRoot(context, file) {
  return relative(context.cwd, file).split(sep).join('/');
}

/** Where a relative module path leads from the file (from the project root), or undefined. */
function resolved(context, path) {
  if (!path.startsWith('.')) return undefined;
  const target = posix.normalize(posix.join(posix.dirname(fromRoot(context, context.filename)), path));
  return target.startsWith('../') ? undefined : target.replace(/\/$/, '');
}

const withoutExtension = (path) => path.replace(/\.(?:d\.ts|tsx?|mts|cts|jsx?|mjs|cjs)$/, '');

const inside = (target, folder) => target === folder || target.startsWith(`${folder}/`);

/**
 * `layers`: options `{ files, forbidden }`, each forbidden entry `{ path, name, except }`: a file may
 * not import a module inside `path` unless it is one of the `except` modules (by name, in that folder).
 */
const layers = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', additionalProperties: true }],
    messages: { forbidden: '{{files}} may not import {{name}}.' },
  },
  create(context) {
    const { files, forbidden } = context.options[0];
    return moduleReferences(context, (node, path) => {
      const target = resolved(context, path);
      if (target === undefined) return;
      const bare = withoutExtension(target);
      const refused = forbidden.find(
        ({ path: folder, except = [] }) =>
          inside(target, folder) &&
          !except.some((name) => [bare, `${bare}/index`].includes(`${folder}/${name}`)),
      );
      if (refused) {
        context.report({
          node,
          messageId: 'forbidden',
          data: { files: files.join(', '), name: refused.name },
        });
      }
    });
  },
};

/**
 * The `export { a, b } from './x'` lines of an index file: each name it offers, with the module it
 * comes from (from the root, without extension) and its name there.
 */
const indexCache = new Map();
function indexExports(root, index) {
  const file = join(root, index);
  if (!indexCache.has(file)) {
    const exports = new Map();
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // No index yet: it offers nothing.
    }
    for (const [, list, from] of text.matchAll(/export\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
      const module = withoutExtension(posix.normalize(posix.join(posix.dirname(index), from)));
      for (const entry of list.split(',')) {
        const [original, offered = original] = entry
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/);
        if (original) exports.set(offered, { module, original });
      }
    }
    indexCache.set(file, exports);
  }
  return indexCache.get(file);
}

/**
 * `subsystems`: options `{ owners, guarded, index, layered }`. `owners` gives each subsystem its
 * folders (from the root). A file of one subsystem may take from a module of another that lies in a
 * `guarded` folder only what the other's index file (`index`, with `<name>` in it) offers: the index
 * itself, or the very module the index takes a name from, by that name (a module loaded with
 * `import()` must be one the index offers something of). Taking it from the module keeps the bundle's
 * chunks as they are: importing the index loads everything it offers, so a screen that is loaded
 * later would join the first chunk. What a file takes from an index is held to the file's own layer:
 * `layered` is the table `layers` gives, and the module a name comes from must be one the file may
 * import directly.
 */
const subsystems = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', additionalProperties: true }],
    messages: {
      otherSubsystem:
        'The {{from}} subsystem may take from the {{to}} subsystem only what {{index}} offers ({{what}}).',
      throughIndex: '{{name}}, taken from {{index}}, comes from {{layer}}, which {{files}} may not import.',
    },
  },
  create(context) {
    const { owners, guarded, index, layered } = context.options[0];
    const ownerOf = (path) =>
      Object.keys(owners).find((name) => owners[name].some((folder) => inside(path, folder)));
    const self = fromRoot(context, context.filename);
    const from = ownerOf(self);
    const layer = [...layered]
      .reverse()
      .find(({ prefixes }) => prefixes.some((prefix) => inside(self, prefix)));
    const indexOf = (name) => index.replace('<name>', name);
    return moduleReferences(context, (node, path, names) => {
      const target = resolved(context, path);
      if (target === undefined) return;
      const bare = withoutExtension(target);
      // The index file, named as such or by its folder.
      const isIndexOf = (name) =>
        [withoutExtension(indexOf(name)), posix.dirname(indexOf(name))].includes(bare);
      const to = ownerOf(target);
      // Shared code and the wiring (src/app) may use any subsystem. A stylesheet is no module the rule
      // guards: two subsystems share page classes through one today.
      if (
        from !== undefined &&
        to !== undefined &&
        to !== from &&
        !isIndexOf(to) &&
        !target.endsWith('.css') &&
        guarded.some((folder) => inside(target, folder))
      ) {
        const offers = [...indexExports(context.cwd, indexOf(to)).values()].filter(
          ({ module }) => module === bare || module === `${bare}/index`,
        );
        const dynamic = node.type === 'ImportExpression';
        const missing =
          names === undefined
            ? dynamic && offers.length > 0
              ? []
              : ['* (the whole module)']
            : names.filter((name) => !offers.some(({ original }) => original === name));
        if (missing.length > 0 || (names !== undefined && names.length === 0)) {
          context.report({
            node,
            messageId: 'otherSubsystem',
            data: {
              from,
              to,
              index: indexOf(to),
              what: `${missing.length > 0 ? missing.join(', ') : 'the module'} of ${target} is not offered`,
            },
          });
        }
        return;
      }
      // Whatever reaches an index, the names it takes keep to the importer's layer.
      const owner = Object.keys(owners).find(isIndexOf);
      if (owner === undefined || layer === undefined) return;
      const exports = indexExports(context.cwd, indexOf(owner));
      for (const name of names ?? [...exports.keys()]) {
        const origin = exports.get(name)?.module;
        if (origin === undefined) continue;
        const refused = layer.forbidden.find(
          ({ path: folder, except = [] }) =>
            inside(origin, folder) && !except.some((entry) => origin === `${folder}/${entry}`),
        );
        if (refused) {
          context.report({
            node,
            messageId: 'throughIndex',
            data: { name, index: indexOf(owner), layer: refused.name, files: layer.files.join(', ') },
          });
        }
      }
    });
  },
};

export const importRules = { rules: { layers, subsystems } };
