// Fails when the static imports of src/ or server/ form a circle. Type-only imports are erased and do not
// count; `import()` loads code later and does not make a circle either.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const roots = process.argv.length > 2 ? process.argv.slice(2) : ['src', 'server'];
const sourceFile = /\.tsx?$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return sourceFile.test(entry.name) ? [resolve(path)] : [];
  });
}

function target(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (sourceFile.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.phaseModifier === ts.SyntaxKind.TypeKeyword) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || isTypeOnly(statement)) continue;
    const to = target(file, specifier.text);
    if (to) found.push(to);
  }
  return found;
}

const graph = new Map<string, string[]>();
for (const root of roots) for (const file of filesUnder(root)) graph.set(file, importsOf(file));

// Tarjan's strongly connected components: every component of more than one file is a circle.
const index = new Map<string, number>();
const low = new Map<string, number>();
const stack: string[] = [];
const onStack = new Set<string>();
const circles: string[][] = [];
let next = 0;

function visit(file: string): void {
  index.set(file, next);
  low.set(file, next);
  next++;
  stack.push(file);
  onStack.add(file);
  for (const to of graph.get(file) ?? []) {
    if (!graph.has(to)) continue;
    if (!index.has(to)) {
      visit(to);
      low.set(file, Math.min(low.get(file) ?? 0, low.get(to) ?? 0));
    } else if (onStack.has(to)) {
      low.set(file, Math.min(low.get(file) ?? 0, index.get(to) ?? 0));
    }
  }
  if (low.get(file) !== index.get(file)) return;
  const component: string[] = [];
  let member: string | undefined;
  do {
    member = stack.pop();
    if (member === undefined) break;
    onStack.delete(member);
    component.push(member);
  } while (member !== file);
  if (component.length > 1) circles.push(component);
}

for (const file of graph.keys()) if (!index.has(file)) visit(file);

if (circles.length > 0) {
  for (const circle of circles) {
    console.error(`Import circle: ${circle.map((file) => relative(process.cwd(), file)).join(' <-> ')}`);
  }
  process.exit(1);
}
console.log(`No import circle among ${graph.size} files of ${roots.join(', ')}.`);
