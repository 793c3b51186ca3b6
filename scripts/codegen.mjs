#!/usr/bin/env node
/**
 * Runs React Native's codegen on the host module specs (src/shell/specs) the way a host build
 * does, with the `codegenConfig` that docs/host-integration.md gives the host, and checks that the
 * guide's Kotlin and Objective-C++ implement exactly the generated Android and iOS interfaces.
 *
 * The generated files go to a temporary folder that is removed afterwards; `--keep` leaves it
 * there and prints where, to read the interfaces.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SPECS = 'src/shell/specs';
const GUIDE = 'docs/host-integration.md';
const keep = process.argv.includes('--keep');
const problems = [];

function run(label, args) {
  const r = spawnSync(process.execPath, args, { encoding: 'utf8' });
  if (r.status !== 0) {
    console.error(`FAIL ${label}\n${r.stdout}\n${r.stderr}`);
    process.exit(1);
  }
  console.log(`ok   ${label}`);
}

// --- the configuration the guide tells the host to use ---------------------------------------
const guide = readFileSync(GUIDE, 'utf8');
const blocks = lang =>
  [...guide.matchAll(new RegExp('```' + lang + '\\n([\\s\\S]*?)```', 'g'))].map(m => m[1]);
const configBlock = blocks('json').find(b => b.includes('"codegenConfig"'));
if (!configBlock) {
  console.error(`FAIL ${GUIDE} has no codegenConfig block`);
  process.exit(1);
}
const config = JSON.parse(configBlock).codegenConfig;
if (!config.jsSrcsDir?.endsWith(SPECS)) {
  problems.push(`the guide's jsSrcsDir ${config.jsSrcsDir} does not point at ${SPECS}`);
}

// --- generate, as the host's build would ------------------------------------------------------
const out = mkdtempSync(join(tmpdir(), 'jobs-codegen-'));
const schema = join(out, 'schema.json');
run('schema from the specs', [
  'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
  schema,
  SPECS,
]);
for (const platform of ['android', 'ios']) {
  run(`${platform} interfaces`, [
    'node_modules/react-native/scripts/generate-specs-cli.js',
    '--platform',
    platform,
    '--schemaPath',
    schema,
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

// --- what was generated ------------------------------------------------------------------------
const modules = Object.entries(JSON.parse(readFileSync(schema, 'utf8')).modules);
const collapse = text => text.replace(/\s+/g, ' ').trim();
const kotlinTypes = {
  String: 'String',
  double: 'Double',
  boolean: 'Boolean',
  ReadableMap: 'ReadableMap',
  ReadableArray: 'ReadableArray',
};
const kotlin = collapse(blocks('kotlin').join('\n'));
const objc = collapse(blocks('objc').join('\n'));
const javaPath = config.android.javaPackageName.replace(/\./g, '/');
const header = readFileSync(join(out, 'ios', config.name, `${config.name}.h`), 'utf8');

for (const [specFile, { moduleName: jsName }] of modules) {
  const spec = `${specFile}Spec`; // NativeTools.ts -> NativeToolsSpec
  const before = problems.length;
  const javaFile = join(out, 'android', 'java', javaPath, `${spec}.java`);
  if (!existsSync(javaFile)) {
    problems.push(`no Android interface ${spec} was generated`);
    continue;
  }
  const java = readFileSync(javaFile, 'utf8');
  if (
    !kotlin.includes(`: ${spec}(`) ||
    !kotlin.includes(`import ${config.android.javaPackageName}.${spec}`)
  ) {
    problems.push(
      `the guide's Kotlin has no class extending ${config.android.javaPackageName}.${spec}`,
    );
  }
  for (const [, name, params] of java.matchAll(/public abstract void (\w+)\(([^)]*)\);/g)) {
    const kotlinParams = params
      .split(',')
      .map(p => p.trim())
      .filter(Boolean)
      .map(p => {
        const [type, arg] = p.split(/\s+/);
        return `${arg}: ${kotlinTypes[type] ?? type}`;
      })
      .join(', ');
    const expected = `override fun ${name}(${kotlinParams})`;
    if (!kotlin.includes(expected)) {
      problems.push(`Android ${spec}: the guide lacks \`${expected}\``);
    }
  }

  // iOS: the protocol's methods, and the class the guide's modulesProvider names for the module
  const protocol = header.match(new RegExp(`@protocol ${spec} [^\\n]*\\n([\\s\\S]*?)@end`))?.[1];
  if (!protocol) {
    problems.push(`no iOS protocol ${spec} was generated`);
    continue;
  }
  const className = config.ios?.modulesProvider?.[jsName];
  if (!className) {
    problems.push(`the guide's modulesProvider names no class for "${jsName}"`);
  } else {
    for (const needed of [
      `@interface ${className} : NSObject <${spec}>`,
      `@implementation ${className}`,
      `+ (NSString *)moduleName { return @"${jsName}"; }`,
      `std::make_shared<facebook::react::${spec}JSI>(params)`,
    ]) {
      if (!objc.includes(needed)) {
        problems.push(`iOS ${className}: the guide lacks \`${needed}\``);
      }
    }
  }
  for (const method of protocol
    .split(';')
    .map(collapse)
    .filter(m => m.startsWith('- ('))) {
    if (!objc.includes(method)) {
      problems.push(`iOS ${spec}: the guide lacks \`${method}\``);
    }
  }
  console.log(`${problems.length === before ? 'ok  ' : 'FAIL'} ${spec} ("${jsName}") in the guide`);
}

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
  `codegen check: passed (${modules.map(([, m]) => m.moduleName).join(', ')}; the guide matches)`,
);
