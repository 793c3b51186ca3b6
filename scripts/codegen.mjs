#!/usr/bin/env node
/**
 * Runs React Native's codegen on the host module specs the way a host's Gradle build runs it on
 * the package (the package's own `codegenConfig`: its specs folder, library name and Java
 * package), then checks that the guide's code blocks are the files of example/ and that the
 * example's Kotlin and Objective-C++ implement exactly the generated Android and iOS interfaces.
 * `npm run check:example` does the same inside a host that installed the packed module.
 *
 * The generated files go to a temporary folder that is removed afterwards; `--keep` leaves it
 * there and prints where, to read the interfaces.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkGuideAgainstExample, EXAMPLE, GUIDE } from './guide-blocks.mjs';
import { checkNativeFiles } from './native-check.mjs';

const keep = process.argv.includes('--keep');
const config = JSON.parse(readFileSync('package.json', 'utf8')).codegenConfig;

function run(label, args) {
  const r = spawnSync(process.execPath, args, { encoding: 'utf8' });
  if (r.status !== 0) {
    console.error(`FAIL ${label}\n${r.stdout}\n${r.stderr}`);
    process.exit(1);
  }
  console.log(`ok   ${label}`);
}

const out = mkdtempSync(join(tmpdir(), 'jobs-codegen-'));
const schemaPath = join(out, 'schema.json');
run(`schema from ${config.jsSrcsDir}`, [
  'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
  schemaPath,
  config.jsSrcsDir,
]);
for (const platform of ['android', 'ios']) {
  run(`${platform} interfaces`, [
    'node_modules/react-native/scripts/generate-specs-cli.js',
    '--platform',
    platform,
    '--schemaPath',
    schemaPath,
    '--outputDir',
    join(out, platform),
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android.javaPackageName,
    '--libraryType',
    'modules',
  ]);
}

const problems = checkGuideAgainstExample(readFileSync(GUIDE, 'utf8'));
console.log(
  `${problems.length === 0 ? 'ok  ' : 'FAIL'} the guide's blocks are the files of ${EXAMPLE}/`,
);
const native = checkNativeFiles({
  config,
  schemaPath,
  androidOut: join(out, 'android'),
  iosHeaderPath: join(out, 'ios', config.name, `${config.name}.h`),
  exampleDir: EXAMPLE,
});
console.log(
  `${native.problems.length === 0 ? 'ok  ' : 'FAIL'} ${EXAMPLE}/'s Kotlin and Objective-C++ implement the interfaces`,
);
problems.push(...native.problems);

if (keep) {
  console.log(`generated interfaces kept in ${out}`);
} else {
  rmSync(out, { recursive: true, force: true });
}
if (problems.length > 0) {
  console.error(problems.map(p => `FAIL ${p}`).join('\n'));
  console.error('codegen check: FAILED');
  process.exit(1);
}
console.log(
  `codegen check: passed (${native.modules.join(', ')}; the guide and ${EXAMPLE}/ match)`,
);
