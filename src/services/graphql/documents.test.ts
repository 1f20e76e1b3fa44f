// @vitest-environment node
// Every GraphQL document of the app must be valid against the local backend's schema of its hub.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { buildASTSchema, concatAST, parse, validate, type GraphQLSchema } from 'graphql';
import { hubTypeDefs } from '../../../dev-backend/server';
import { HUBS, type HubName } from '../../../dev-backend/config';

/**
 * Two levels up from this folder; it is both the root of the search and the base that shortens the
 * paths in the test names.
 */
const srcRoot = path.resolve(__dirname, '../..');

/**
 * Walks the folders depth first and keeps `.ts` and `.tsx` files. Test files are dropped, so
 * neither documents nor `new XHub(` calls written in a test are counted.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

const files = sourceFiles(srcRoot).map((p) => ({ path: p, text: readFileSync(p, 'utf8') }));

/** Endpoint class → hub, from `class XHub extends GraphQL` and the API_X_HUB key it reads. */
const hubOfClass = new Map<string, HubName>();
for (const f of files) {
  // The lazy match runs from the class header to the first `API_X_HUB` after it, so a key
  // `API_ABC_HUB` maps its class to `abc`. The cast checks nothing; the first test below compares
  // the names with `HUBS`.
  for (const m of f.text.matchAll(/class (\w+Hub) extends GraphQL[\s\S]*?API_([A-Z]+)_HUB/g)) {
    hubOfClass.set(m[1], m[2].toLowerCase() as HubName);
  }
}

interface Doc {
  file: string;
  line: number;
  text: string;
  hub: HubName | undefined;
}

function documentsOf(file: { path: string; text: string }): Doc[] {
  const sf = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true);
  const out: Doc[] = [];
  const used = [...new Set([...file.text.matchAll(/new (\w+Hub)\(/g)].map((m) => m[1]))];
  const visit = (node: ts.Node) => {
    if (ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node)) {
      const text = ts.isNoSubstitutionTemplateLiteral(node) ? node.text : node.getText();
      if (/^\s*(query|mutation|subscription)\b[\s\S]*\{/.test(text)) {
        const before = file.text.slice(0, node.getStart());
        // The hub is found by position in the text, not by scope: the last `new XHub(` before the
        // document wins. With none before it, a file that constructs one single hub class still
        // settles the matter; with two or more the hub stays undefined and the document's test
        // fails.
        const nearest = [...before.matchAll(/new (\w+Hub)\(/g)].pop()?.[1];
        const cls = nearest ?? (used.length === 1 ? used[0] : undefined);
        out.push({
          file: path.relative(srcRoot, file.path),
          line: sf.getLineAndCharacterOfPosition(node.getStart()).line + 1,
          text: ts.isNoSubstitutionTemplateLiteral(node) ? text : '',
          hub: cls ? hubOfClass.get(cls) : undefined,
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

/**
 * Collected while the module loads, because `it.each` needs its cases before any test runs.
 */
const docs = files.flatMap(documentsOf);
const schemas = new Map<HubName, Promise<GraphQLSchema>>();
const schemaOf = (hub: HubName) => {
  // The promise is cached, not the schema, so a hub's type definitions are requested once; a
  // rejected promise stays cached too and fails each later document of that hub. The parts are
  // joined before building, since a type in one may refer to a type in another.
  if (!schemas.has(hub)) schemas.set(hub, hubTypeDefs(hub).then((defs) => buildASTSchema(concatAST(defs.map((d) => parse(d))))));
  return schemas.get(hub)!;
};

describe('GraphQL documents of the app', () => {
  it('are found, and every hub class names a known hub', () => {
    // Without this check an empty search would pass unnoticed, as `it.each` over an empty list
    // makes no tests.
    expect(docs.length).toBeGreaterThan(0);
    for (const hub of hubOfClass.values()) expect(HUBS).toContain(hub);
  });

  it.each(docs.map((d) => [`${d.file}:${d.line}`, d] as const))('%s is valid against its hub', async (_where, doc) => {
    expect(doc.text, 'documents are plain literals, without interpolation').not.toBe('');
    expect(doc.hub, 'the hub the document is sent to').toBeDefined();
    // `parse` throws on a syntax error, while `validate` returns its findings; comparing the
    // messages with an empty list prints them when the test fails.
    const errors = validate(await schemaOf(doc.hub!), parse(doc.text));
    expect(errors.map((e) => e.message)).toEqual([]);
  });
});
