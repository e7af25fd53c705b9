// The pages take every frame id, storage key and page address from this folder: a text of the
// contract written out as a string anywhere else in src/ would stop following it if it moved here.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { FrameIds, ModulePages, StorageKeys } from './index.ts';

const SRC = join(import.meta.dirname, '..');
const CONTRACT = import.meta.dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === CONTRACT ? [] : sourceFiles(path);
    return path.endsWith('.ts') && !path.endsWith('.test.ts') ? [path] : [];
  });
}

/** Every string of the code (comments aside) that is one of these texts, as "file:line text". */
function writtenOut(texts: ReadonlySet<string>): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(SRC)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && texts.has(node.text)) {
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        found.push(`${relative(SRC, file)}:${line} ${node.text}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('the page contract', () => {
  it('is the only place where its frame ids, storage keys and page addresses are written', () => {
    const texts = new Set<string>([
      ...Object.values(FrameIds),
      ...Object.values(StorageKeys),
      ...Object.values(ModulePages),
    ]);
    expect(writtenOut(texts)).toEqual([]);
  });
});
