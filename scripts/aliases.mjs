// `node scripts/aliases.mjs`: rewrites every relative import in src/ that climbs out of its
// own area into the path-alias form of tsconfig.json (`../../../services/post` becomes
// `@services/post`). An area is src/app, src/services, src/components, src/testing or one
// folder of src/pages; imports inside an area stay relative. Re-runnable: an import already
// in alias form, or one that stays inside its area, is left as it is.
//
//   node scripts/aliases.mjs           rewrite the files, list the ones changed
//   node scripts/aliases.mjs --check   list what would change; exit 1 when anything would
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { areaOf, inside } from '../eslint/house-rules.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const check = process.argv.includes('--check');

/** Alias name to folder, from tsconfig.json's `paths` ("@services/*": ["./src/services/*"]). */
function readAliases() {
  const { config, error } = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  const paths = config.compilerOptions?.paths ?? {};
  return Object.entries(paths)
    .filter(([name, [target]]) => name.endsWith('/*') && target?.endsWith('/*'))
    .map(([name, [target]]) => ({ prefix: name.slice(0, -1), dir: resolve(root, target.slice(0, -2)) }))
    .sort((a, b) => b.dir.length - a.dir.length); // the most specific folder wins
}

const toPosix = (path) => path.split(sep).join('/');

function aliasFor(target, aliases) {
  const alias = aliases.find(({ dir }) => inside(target, dir));
  return alias && alias.prefix + toPosix(relative(alias.dir, target));
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (entry.name.endsWith('.ts')) yield path;
  }
}

/** The file's text with its climbing imports rewritten, and how many were. */
function rewrite(file, text, aliases) {
  // The compiler's own pre-scan finds static, dynamic and type-only imports and re-exports,
  // so strings and comments that merely look like imports are never touched.
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const area = areaOf(file, src);
  const edits = [];
  for (const { fileName, pos: near } of importedFiles) {
    if (!fileName.startsWith('../')) continue;
    // The scanner's position is that of the quoted literal, give or take its quote.
    const pos = text.indexOf(fileName, Math.max(0, near - 1));
    const end = pos + fileName.length;
    if (pos < 0 || !/['"`]/.test(text[pos - 1]) || text[end] !== text[pos - 1]) throw new Error(`${file}: cannot find the import "${fileName}"`);
    const target = resolve(dirname(file), fileName);
    if (inside(target, area)) continue;
    const alias = aliasFor(target, aliases);
    if (alias) edits.push({ pos, end, alias });
  }
  let out = text;
  for (const { pos, end, alias } of edits.sort((a, b) => b.pos - a.pos)) out = out.slice(0, pos) + alias + out.slice(end);
  return { text: out, count: edits.length };
}

const aliases = readAliases();
if (!aliases.length) throw new Error('tsconfig.json has no path aliases');
let files = 0;
let imports = 0;
for (const file of sourceFiles(src)) {
  const text = readFileSync(file, 'utf8');
  const result = rewrite(file, text, aliases);
  if (!result.count) continue;
  files += 1;
  imports += result.count;
  console.log(`${toPosix(relative(root, file))}: ${result.count}`);
  if (!check) writeFileSync(file, result.text);
}
console.log(`${check ? 'would rewrite' : 'rewrote'} ${imports} imports in ${files} files`);
if (check && files) process.exit(1);
