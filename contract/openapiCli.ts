/**
 * `npm run openapi` writes the server document (`docs/openapi.json`) from the module's tables;
 * `npm run openapi -- --check` writes nothing and fails when the committed file is stale.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOCUMENT_PATH, documentText } from './openapi';

const file = join(__dirname, '..', DOCUMENT_PATH);
const fresh = documentText();
if (process.argv.includes('--check')) {
  let committed = '';
  try {
    committed = readFileSync(file, 'utf8');
  } catch {
    // a missing file is as stale as an old one
  }
  if (committed !== fresh) {
    process.stderr.write(
      `${DOCUMENT_PATH} is not what the module's tables give: run \`npm run openapi\` and commit it\n`,
    );
    process.exitCode = 1;
  } else {
    process.stdout.write(`${DOCUMENT_PATH} is up to date\n`);
  }
} else {
  writeFileSync(file, fresh);
  process.stdout.write(`wrote ${DOCUMENT_PATH}\n`);
}
