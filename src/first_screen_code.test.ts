// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const src = path.resolve(__dirname);

/** The modules a file imports for its code: dynamic imports and type-only imports are left out. */
function staticImports(file: string): string[] {
  // The file is only parsed, never type-checked or run; the TSX kind is needed for JSX to parse.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out: string[] = [];
  // Only top-level statements are visited, so an `import()` call inside an expression is never
  // counted.
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      // `import { type A }` counts as type-only, `import { type A, b }` does not. A bare `import
      // './x'` has no clause and is kept, because it runs the module.
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) out.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      // A re-export loads its module just as an import does.
      out.push((node.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return out;
}

function resolveLocal(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  // The first candidate that exists wins, so './start' is tried as written, then with each
  // extension, then as a folder index.
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find((f) => existsSync(f) && !f.endsWith('/'));
}

/** Every package reached from `entry` through static imports, with one import path to each. */
function packagesReached(entry: string): Map<string, string[]> {
  const packages = new Map<string, string[]>();
  const seen = new Set<string>();
  const walk = (file: string, trail: string[]) => {
    if (seen.has(file)) return;
    // Marked before its imports are walked, so modules that import each other do not recurse
    // forever.
    seen.add(file);
    for (const specifier of staticImports(file)) {
      if (specifier.endsWith('.css')) continue;
      if (specifier.startsWith('.')) {
        const next = resolveLocal(file, specifier);
        if (next) walk(next, [...trail, path.relative(src, next)]);
        continue;
      }
      if (specifier.startsWith('virtual:')) continue;
      const name = specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];
      // The first trail found is kept; the walk goes depth first, so it need not be the shortest.
      if (!packages.has(name)) packages.set(name, trail);
    }
  };
  walk(entry, ['main.tsx']);
  return packages;
}

describe('the code that runs before the first screen paints', () => {
  const reached = packagesReached(path.join(src, 'main.tsx'));

  it.each(['@mui/material', '@mui/icons-material', '@emotion/react', '@emotion/styled', '@tanstack/react-query', '@urql/core', 'graphql', 'react-hook-form', 'date-fns'])(
    'holds no %s: it loads after the splash and sign-in are drawn',
    (name) => {
      // On failure the message shows the chain of files that pulled the package in, which is where
      // to cut the import.
      expect(reached.get(name), `reached through ${reached.get(name)?.join(' → ')}`).toBeUndefined();
    },
  );

  it('is React with its DOM renderer, the small stores and the local database', () => {
    // An exact list: any new package imported statically on the way to the first screen fails
    // here, even one the test above does not name.
    expect([...reached.keys()].sort()).toEqual(['idb', 'react', 'react-dom', 'zustand']);
  });
});
