// Prints the shape of the house: the import graph between the source folders, any loop between files, any
// import that points up the layers, any cross-folder import that bypasses a folder's index.ts, and the
// longest functions. Exits with status 1 on a loop, an upward import, a bypass or a test helper reached from
// outside the tests, so CI keeps the shape.
//
//   npm run house            the report; fails on a fault
//   npm run house -- --top 30  list 30 longest functions instead of 15
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { checkHouse, type SourceFile } from './house-rules';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const srcRoot = join(root, 'src');

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listFiles(path));
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** Reads one file's imports (static, re-exports and dynamic) and its functions with their line counts. */
function readSource(path: string): SourceFile {
  const text = readFileSync(path, 'utf8');
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.ES2022, true);
  const imports: { importPath: string; typeOnly: boolean; line: number }[] = [];
  const functions: { name: string; line: number; lines: number }[] = [];
  const lineOf = (pos: number): number => file.getLineAndCharacterOfPosition(pos).line + 1;
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly =
        node.importClause?.isTypeOnly === true ||
        (node.importClause?.namedBindings !== undefined &&
          ts.isNamedImports(node.importClause.namedBindings) &&
          node.importClause.name === undefined &&
          node.importClause.namedBindings.elements.length > 0 &&
          node.importClause.namedBindings.elements.every((e) => e.isTypeOnly));
      imports.push({ importPath: node.moduleSpecifier.text, typeOnly, line: lineOf(node.getStart()) });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      imports.push({
        importPath: node.moduleSpecifier.text,
        typeOnly: node.isTypeOnly,
        line: lineOf(node.getStart()),
      });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      imports.push({ importPath: node.arguments[0].text, typeOnly: false, line: lineOf(node.getStart()) });
    }
    if (
      (ts.isFunctionDeclaration(node) ||
        ts.isMethodDeclaration(node) ||
        ts.isArrowFunction(node) ||
        ts.isFunctionExpression(node)) &&
      node.body !== undefined
    ) {
      const lines = lineOf(node.body.getEnd()) - lineOf(node.body.getStart()) + 1;
      functions.push({ name: functionName(node), line: lineOf(node.getStart()), lines });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { path: relative(root, path).split(sep).join('/'), imports, functions };
}

function functionName(node: ts.FunctionLikeDeclaration): string {
  if (node.name !== undefined && ts.isIdentifier(node.name)) return node.name.text;
  const parent = node.parent;
  if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) return parent.name.text;
  if (ts.isPropertyAssignment(parent) && ts.isIdentifier(parent.name)) return parent.name.text;
  return '(anonymous)';
}

const topArg = process.argv.indexOf('--top');
const top = topArg >= 0 ? Number(process.argv[topArg + 1]) || 15 : 15;
const sources = listFiles(srcRoot).map(readSource);
const report = checkHouse(sources, top);
process.stdout.write(report.text);
process.exit(report.faults > 0 ? 1 : 0);
