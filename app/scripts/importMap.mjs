// The import map of src/: every circle, and every import that runs from a lower layer up to a
// higher one. Tests are left out; a platform pair counts as both of its files.
//
//   node scripts/importMap.mjs            circles and upward imports, exit 1 if there is a circle
//   node scripts/importMap.mjs --types    the same, counting type-only imports too
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

import layers from './layers.js';

const { layerOf, LAYERS } = layers;

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(appDir, 'src');
const withTypes = process.argv.includes('--types');

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

const SUFFIXES = [
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '/index.ts',
  '/index.tsx',
  '/index.web.ts',
  '/index.web.tsx',
];

/** Every file an import may load: the native and the web file of a pair. */
function resolve(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  // Pictures, fonts and other assets outside src/ are no layer.
  if (!base.startsWith(srcDir + path.sep)) return [];
  return SUFFIXES.map((suffix) => base + suffix).filter((file) => fs.existsSync(file));
}

/** The imports of one file: what it names, and whether only types cross. */
function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      found.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: node.isTypeOnly });
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false, lazy: true });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const relative = (file) => path.relative(srcDir, file).split(path.sep).join('/');
const files = sourceFiles(srcDir).sort();
const edges = new Map();
const upward = [];
for (const file of files) {
  const from = relative(file);
  const targets = new Set();
  for (const { specifier, typeOnly, lazy } of importsOf(file)) {
    // A web file that names its native twin imports the twin, not itself.
    for (const target of resolve(file, specifier).filter((found) => found !== file)) {
      const to = relative(target);
      // A lazy import() is loaded when called, so it closes no circle at load time.
      if ((withTypes || !typeOnly) && !lazy) targets.add(to);
      const [fromLayer, toLayer] = [layerOf(from), layerOf(to)];
      if (LAYERS.indexOf(toLayer) > LAYERS.indexOf(fromLayer)) {
        upward.push(`${from} -> ${to}${typeOnly ? ' (type only)' : lazy ? ' (lazy)' : ''}`);
      }
    }
  }
  edges.set(from, targets);
}

// Strongly connected components (Tarjan): every component of more than one file is a circle.
let index = 0;
const stack = [];
const meta = new Map();
const circles = [];
function connect(node) {
  meta.set(node, { index, low: index, onStack: true });
  index += 1;
  stack.push(node);
  for (const next of edges.get(node) ?? []) {
    if (!meta.has(next)) {
      connect(next);
      meta.get(node).low = Math.min(meta.get(node).low, meta.get(next).low);
    } else if (meta.get(next).onStack) {
      meta.get(node).low = Math.min(meta.get(node).low, meta.get(next).index);
    }
  }
  if (meta.get(node).low === meta.get(node).index) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      meta.get(member).onStack = false;
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (edges.get(node) ?? new Set()).has(node)) circles.push(component.sort());
  }
}
for (const node of edges.keys()) if (!meta.has(node)) connect(node);

console.log(`${files.length} files, layers low to high: ${LAYERS.join(' < ')}`);
console.log(`circles${withTypes ? ' (type-only imports counted)' : ''}: ${circles.length}`);
for (const circle of circles) console.log(`  ${circle.join(' <-> ')}`);
console.log(`imports running up a layer: ${upward.length}`);
for (const line of upward) console.log(`  ${line}`);
process.exitCode = circles.length > 0 ? 1 : 0;
