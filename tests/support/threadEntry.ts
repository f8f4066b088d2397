// The main process's sources transpiled (no type check) to a temporary folder, so that a test
// can start a real worker thread on a second connection, as the built application does.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(import.meta.dirname, '../..');
const FOLDERS = ['main', 'bridge'];

function sourcesOf(folder: string): string[] {
  return (fs.readdirSync(path.join(ROOT, folder), { recursive: true }) as string[])
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.d.ts'))
    .map((file) => path.join(folder, file));
}

/** Transpiles main/ and bridge/ into a new temporary folder; answers the file URL of the entry given (a source path) and a remover. */
export function transpiledEntry(entry: string): { url: URL; remove: () => void } {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-thread-'));
  for (const source of FOLDERS.flatMap(sourcesOf)) {
    const { outputText } = ts.transpileModule(fs.readFileSync(path.join(ROOT, source), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
      fileName: source,
    });
    const target = path.join(out, source.replace(/\.ts$/, '.js'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, outputText);
  }
  fs.writeFileSync(path.join(out, 'package.json'), '{"type":"module"}');
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(out, 'node_modules'));
  return {
    url: new URL(`file://${path.join(out, entry.replace(/\.ts$/, '.js'))}`),
    remove: () => fs.rmSync(out, { recursive: true, force: true }),
  };
}
