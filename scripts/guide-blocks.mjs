/**
 * The code blocks of docs/host-integration.md and the files of example/ they stand for. A block
 * is headed by a line naming its file:
 *
 *   File `example/android/app/src/main/java/com/example/host/jobs/JobsModules.kt`:
 *   In `example/android/app/src/main/AndroidManifest.xml`:
 *
 * "File" blocks are the whole file, byte for byte; "In" blocks are a run of the file's lines
 * (each compared without its indentation, since the guide indents blocks inside lists). Every
 * block of code the host writes carries a heading: only the shell commands and the diagrams
 * (Mermaid) stand alone.
 *
 *   node scripts/guide-blocks.mjs --write   writes the guide's "file" blocks into example/
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const GUIDE = 'docs/host-integration.md';
export const EXAMPLE = 'example';
// shell commands and diagrams: no file of the host's
const FREE_LANGUAGES = new Set(['sh', 'mermaid']);

/** Every fenced block of the guide, with the heading above it, if any. */
export function guideBlocks(guide) {
  const blocks = [];
  const pattern = /(?:(File|In) `example\/(\S+)`:\n\n)?( *)```(\w+)\n([\s\S]*?)\n\3```/g;
  for (const [, mode, path, indent, lang, body] of guide.matchAll(pattern)) {
    const text = body
      .split('\n')
      .map(line => (line.startsWith(indent) ? line.slice(indent.length) : line))
      .join('\n');
    blocks.push({ mode: mode?.toLowerCase() ?? null, path: path ?? null, lang, text: `${text}\n` });
  }
  return blocks;
}

const trimmedLines = text =>
  text
    .split('\n')
    .map(line => line.trim())
    .filter(Boolean);

/** Problems between the guide's blocks and example/'s files; none when they agree. */
export function checkGuideAgainstExample(guide, exampleDir = EXAMPLE) {
  const problems = [];
  for (const block of guideBlocks(guide)) {
    if (!block.mode) {
      if (!FREE_LANGUAGES.has(block.lang)) {
        problems.push(`a ${block.lang} block of the guide names no file of ${exampleDir}/`);
      }
      continue;
    }
    const file = join(exampleDir, block.path);
    if (!existsSync(file)) {
      problems.push(`the guide shows ${block.path}, which ${exampleDir}/ does not have`);
      continue;
    }
    const actual = readFileSync(file, 'utf8');
    if (block.mode === 'file') {
      if (actual !== block.text) {
        problems.push(`${file} differs from its block in the guide`);
      }
      continue;
    }
    const want = trimmedLines(block.text);
    const have = trimmedLines(actual);
    const found = have.some((_, start) => want.every((line, i) => have[start + i] === line));
    if (!found) {
      problems.push(`${file} lacks the guide's lines starting "${want[0]}"`);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes('--write')) {
  for (const block of guideBlocks(readFileSync(GUIDE, 'utf8'))) {
    if (block.mode === 'file') {
      const file = join(EXAMPLE, block.path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, block.text);
      console.log(`wrote ${file}`);
    }
  }
}
