// `node scripts/importCircles.mjs` (npm test runs it): finds every circle of static imports among the
// files of src/, and separately among those of fakeSchoolServer/, and fails listing each one that is
// not allowed below.
//
// Static imports are `import` and `export ... from` declarations, type-only ones included (a circle of
// types still ties the two modules together for a reader, and turns into a load-order circle the day
// a value joins the type), and `import.meta.glob(..., { eager: true })`, which the bundler turns into
// static imports, except a glob of modules that import nothing but types: such a module (a subsystem's
// declarations, read by the shared table they are merged into) loads nothing, so no load goes round
// through it, and its type imports name the shared types it fills in. `import()` is not counted:
// loading a module later is how a facility reaches an
// adapter that imports it back. Imports are resolved by the TypeScript compiler with the settings of
// the folder's tsconfig; package imports are left out.
//
// A circle is reported as the set of files that import each other round (a strongly connected part
// of the graph), with one path round it, so that a knot of several circles is one report.
//
// It also fails on two subsystems of src/ (scripts/subsystems.mjs) that import each other both ways,
// whichever files the imports join: here every module a file names counts, `import()` of a literal
// path and stylesheets included, since a subsystem that loads another's screen later still depends on
// it (a glob of modules that import nothing but types is left out, as above: the shared table that
// merges the subsystems' declarations depends on none of them). One of the two directions has to go: a shared need moves to shared code or to what the lower
// subsystem offers, and a screen of another subsystem opens by its route or through the features'
// contributions.
import { existsSync, globSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { subsystems } from './subsystems.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The graphs checked: a folder and the tsconfig whose settings resolve its imports.
export const graphs = [
  { folder: 'src', tsconfig: 'tsconfig.app.json' },
  { folder: 'fakeSchoolServer', tsconfig: 'tsconfig.node.json' },
];

// Circles that are allowed for good: a platform facility and its own adapters only. A circle is
// allowed when all its files are among an entry's `files`.
export const allowed = [];

// Imports that other pieces of the current restructuring take out, each closing a circle today. They
// are left out of the graph until their piece lands, then their entry goes; none may be added for new
// code, and an entry whose import no longer closes a circle fails the check.
export const temporary = [];

const sourceFile = /\.(?:ts|tsx|mts|cts|js|mjs|jsx)$/;

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(path);
    return sourceFile.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function compilerOptions(tsconfigPath) {
  const { config, error } = ts.readConfigFile(tsconfigPath, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config, ts.sys, dirname(tsconfigPath)).options;
}

/** The literal glob patterns of the eager `import.meta.glob` calls of a file. */
function eagerGlobs(node, found = []) {
  if (
    ts.isCallExpression(node) &&
    ts.isPropertyAccessExpression(node.expression) &&
    node.expression.name.text === 'glob' &&
    ts.isMetaProperty(node.expression.expression)
  ) {
    const [patterns, options] = node.arguments;
    const set = (name) =>
      options !== undefined &&
      ts.isObjectLiteralExpression(options) &&
      options.properties.find(
        (property) => ts.isPropertyAssignment(property) && property.name.getText() === name,
      )?.initializer;
    // With a `query` (`?raw`, `?url`) the files come as text or addresses, not as modules.
    const eager = set('eager')?.kind === ts.SyntaxKind.TrueKeyword && !set('query');
    const literals =
      patterns === undefined ? [] : ts.isArrayLiteralExpression(patterns) ? patterns.elements : [patterns];
    if (eager) found.push(...literals.filter(ts.isStringLiteralLike).map((literal) => literal.text));
  }
  ts.forEachChild(node, (child) => void eagerGlobs(child, found));
  return found;
}

/** The module specifiers a file imports statically, and the files its eager globs name. */
function staticImports(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const specifiers = [];
  let typesOnly = true;
  for (const statement of source.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier !== undefined &&
      ts.isStringLiteralLike(statement.moduleSpecifier)
    ) {
      specifiers.push(statement.moduleSpecifier.text);
      if (!isTypeOnly(statement)) typesOnly = false;
    } else if (
      ts.isImportEqualsDeclaration(statement) &&
      ts.isExternalModuleReference(statement.moduleReference) &&
      ts.isStringLiteralLike(statement.moduleReference.expression)
    ) {
      specifiers.push(statement.moduleReference.expression.text);
      typesOnly = false;
    }
  }
  const globbed = text.includes('import.meta.glob')
    ? eagerGlobs(source).flatMap((pattern) =>
        globSync(pattern, { cwd: dirname(file) }).map((match) => resolve(dirname(file), match)),
      )
    : [];
  const later = text.includes('import(') ? laterImports(source) : [];
  return { specifiers, globbed, typesOnly, later };
}

/** The literal paths of the `import()` calls of a file. */
function laterImports(node, found = []) {
  if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
    const [path] = node.arguments;
    if (path !== undefined && ts.isStringLiteralLike(path)) found.push(path.text);
  }
  ts.forEachChild(node, (child) => void laterImports(child, found));
  return found;
}

/** Whether an import or export declaration carries types only (`import type`, or every name a type). */
function isTypeOnly(statement) {
  if (ts.isExportDeclaration(statement)) {
    if (statement.isTypeOnly) return true;
    const clause = statement.exportClause;
    return clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0
      ? clause.elements.every((element) => element.isTypeOnly)
      : false;
  }
  const clause = statement.importClause;
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name !== undefined) return false;
  const bindings = clause.namedBindings;
  return (
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/**
 * The import graph of the files under `folder` (absolute): each file (relative to `base`, with `/`)
 * to the files of the same folder it imports. With `every`, the files it names in any way: `import()`
 * as well, and files that are no modules (stylesheets), by their relative paths.
 */
export function importGraph(folder, options, base = root, { every = false } = {}) {
  const files = filesUnder(folder);
  const inFolder = new Set(files);
  const name = (file) => relative(base, file).split(sep).join('/');
  const host = ts.createCompilerHost(options);
  const graph = new Map();
  const imports = new Map(files.map((file) => [file, staticImports(file)]));
  for (const file of files) {
    const { specifiers, globbed } = imports.get(file);
    const targets = new Set();
    for (const specifier of every ? [...specifiers, ...imports.get(file).later] : specifiers) {
      const resolved = ts.resolveModuleName(specifier, file, options, host).resolvedModule;
      if (resolved && inFolder.has(resolve(resolved.resolvedFileName))) {
        targets.add(name(resolve(resolved.resolvedFileName)));
      } else if (every && !resolved && specifier.startsWith('.')) {
        const path = resolve(dirname(file), specifier);
        if (path.startsWith(`${folder}${sep}`) && existsSync(path)) targets.add(name(path));
      }
    }
    for (const match of globbed) {
      if (inFolder.has(match) && !imports.get(match).typesOnly) targets.add(name(match));
    }
    graph.set(name(file), [...targets].sort());
  }
  return graph;
}

/**
 * The circles of a graph: each set of nodes that reach each other (Tarjan's strongly connected
 * components, with more than one node or a node importing itself), as `{ files, path }`, where `files`
 * is sorted and `path` goes round once from the first file.
 */
export function findCircles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  let next = 0;
  // Iterative, so that a deep graph cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next);
    next += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const target = edges[frame.edge];
        frame.edge += 1;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next);
          next += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        const selfLoop = (graph.get(frame.node) ?? []).includes(frame.node);
        if (component.length > 1 || selfLoop) components.push(component.sort());
      }
    }
  }
  return components
    .map((files) => ({ files, path: pathRound(graph, new Set(files), files[0]) }))
    .sort((a, b) => a.files[0].localeCompare(b.files[0]));
}

/** A shortest path from `start` back to itself inside one circle (breadth first). */
function pathRound(graph, members, start) {
  const previous = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(previous.get(path[0]));
        return [...path, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start];
}

/** The graph without the imports of `skipped` (entries with `from` and `to`). */
export function withoutImports(graph, skipped) {
  return new Map(
    [...graph].map(([file, targets]) => [
      file,
      targets.filter((target) => !skipped.some(({ from, to }) => from === file && to === target)),
    ]),
  );
}

/**
 * The circles of `graph` that `lists.allowed` does not allow, once the imports of `lists.temporary`
 * are left out, and the temporary entries that no longer close a circle (`stale`).
 */
export function checkGraph(graph, lists = { allowed, temporary }) {
  const circles = findCircles(withoutImports(graph, lists.temporary));
  const refused = circles.filter(
    ({ files }) => !lists.allowed.some((entry) => files.every((file) => entry.files.includes(file))),
  );
  const inWhole = findCircles(graph);
  const stale = lists.temporary.filter(
    ({ from, to }) =>
      !(graph.get(from) ?? []).includes(to) ||
      !inWhole.some(({ files }) => files.includes(from) && files.includes(to)),
  );
  return { circles, refused, stale };
}

/**
 * The pairs of subsystems that import each other both ways in `graph` (from `importGraph` with
 * `every`). `owners` gives each subsystem its folders, as paths of the graph (`src/cubits/home`).
 * Each pair is `{ subsystems: [a, b], imports: [a's imports of b, b's imports of a] }`, every import
 * as `{ from, to }`, sorted.
 */
export function bothWays(graph, owners) {
  const folders = Object.entries(owners)
    .flatMap(([name, list]) => list.map((folder) => ({ name, folder })))
    // The longest folder first, so that a folder inside another's is its own subsystem's.
    .sort((a, b) => b.folder.length - a.folder.length);
  const ownerOf = (file) =>
    folders.find(({ folder }) => file === folder || file.startsWith(`${folder}/`))?.name;
  const across = new Map();
  for (const [from, targets] of graph) {
    const a = ownerOf(from);
    if (a === undefined) continue;
    for (const to of targets) {
      const b = ownerOf(to);
      if (b === undefined || b === a) continue;
      const key = `${a}\n${b}`;
      if (!across.has(key)) across.set(key, []);
      across.get(key).push({ from, to });
    }
  }
  const pairs = [];
  for (const [key, there] of across) {
    const [a, b] = key.split('\n');
    const back = across.get(`${b}\n${a}`);
    if (a < b && back !== undefined) pairs.push({ subsystems: [a, b], imports: [there, back] });
  }
  return pairs.sort((x, y) => x.subsystems.join().localeCompare(y.subsystems.join()));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let failed = false;
  for (const { folder, tsconfig } of graphs) {
    const graph = importGraph(join(root, folder), compilerOptions(join(root, tsconfig)));
    const inFolder = (entry) => entry.from.startsWith(`${folder}/`);
    const { circles, refused, stale } = checkGraph(graph, {
      allowed,
      temporary: temporary.filter(inFolder),
    });
    for (const { files, path } of refused) {
      console.error(`Import circle of ${files.length} files: ${path.join(' -> ')}`);
      if (files.length > path.length - 1) console.error(`  all of: ${files.join(', ')}`);
    }
    for (const { from, to, reason } of stale) {
      console.error(`No circle through ${from} -> ${to} any more (${reason}): drop its entry.`);
    }
    failed ||= refused.length > 0 || stale.length > 0;
    const left = temporary.filter(inFolder).length;
    console.log(
      `${folder}: ${refused.length} refused circles, ${circles.length - refused.length} allowed, ` +
        `${left} temporary imports left out`,
    );
  }
  const sources = graphs.find(({ folder }) => folder === 'src');
  const every = importGraph(join(root, sources.folder), compilerOptions(join(root, sources.tsconfig)), root, {
    every: true,
  });
  const owners = Object.fromEntries(
    Object.entries(subsystems).map(([name, list]) => [name, list.map((folder) => `src/${folder}`)]),
  );
  const pairs = bothWays(every, owners);
  for (const {
    subsystems: [a, b],
    imports,
  } of pairs) {
    console.error(`The ${a} and ${b} subsystems import each other both ways:`);
    for (const list of imports) {
      for (const { from, to } of list.slice(0, 3)) console.error(`  ${from} -> ${to}`);
      if (list.length > 3) console.error(`  and ${list.length - 3} more the same way`);
    }
  }
  console.log(`src: ${pairs.length} pairs of subsystems importing each other both ways`);
  if (failed || pairs.length > 0) process.exit(1);
}
