#!/usr/bin/env node
/**
 * Is the host: packs the module, installs the tarball into a clean copy of example/ in a
 * temporary folder with the guide's own `npm install` line, and there runs what a host's build
 * runs that works without an Android SDK or Xcode:
 *
 * - `tsc` with the example's strict flags, and once more with `skipLibCheck` off, so that every
 *   declaration the host's files reach is checked as well;
 * - the example's Jest, which mounts the six first screens from the package with its mocks and
 *   picks a resume for the host, the module's requests answered in the test: a connection from
 *   any of Jest's processes is refused and fails the stage;
 * - autolinking's view of the package, codegen by Gradle's road (the two scripts its tasks run,
 *   with the package's `javaPackageName`) and by the CLI's (`react-native codegen`, for iOS the
 *   headers and module providers that `pod install` makes), then the example's native files
 *   against those interfaces;
 * - Metro release bundles and Hermes bytecode for android and ios, of the example and of the
 *   bare template's entry beside it, whose sizes it prints.
 *
 *   node scripts/check-example.mjs [--keep]     --keep leaves the host folder and prints where
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { EXAMPLE, GUIDE, guideBlocks } from './guide-blocks.mjs';
import { checkNativeFiles } from './native-check.mjs';

const keep = process.argv.includes('--keep');
const work = mkdtempSync(join(tmpdir(), 'jobs-example-'));
const host = join(work, 'host');
const out = join(work, 'out');
const problems = [];
const started = Date.now();
mkdirSync(out);

/** Runs one step; its output is shown only when it fails (or always, with `show`). */
function step(label, cmd, args, { cwd = host, show = false, allowFail = false, env = {} } = {}) {
  // no step may hang CI: a test run that never exits fails here after ten minutes
  const t = Date.now();
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    timeout: 10 * 60 * 1000,
    env: { ...process.env, CI: '1', npm_config_fund: 'false', npm_config_audit: 'false', ...env },
  });
  const ok = r.status === 0;
  console.log(
    `${ok ? 'ok  ' : allowFail ? 'note' : 'FAIL'} ${label} (${((Date.now() - t) / 1000).toFixed(0)} s)`,
  );
  if ((!ok && !allowFail) || show) {
    console.log(String(r.stdout ?? '').slice(-6000));
    console.log(String(r.stderr ?? '').slice(-6000));
  }
  if (!ok && !allowFail) {
    problems.push(label);
  }
  return { ok, stdout: String(r.stdout ?? ''), stderr: String(r.stderr ?? '') };
}

function finish() {
  if (keep) {
    console.log(`host kept in ${host}`);
  } else {
    rmSync(work, { recursive: true, force: true });
  }
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  if (problems.length > 0) {
    console.error(problems.map(p => `FAIL ${p}`).join('\n'));
    console.error(`example host check: FAILED (${minutes} min)`);
    process.exit(1);
  }
  console.log(`example host check: passed (${minutes} min)`);
}

function mustHave(label, condition) {
  console.log(`${condition ? 'ok  ' : 'FAIL'} ${label}`);
  if (!condition) {
    problems.push(label);
  }
}

// --- the package and a clean host ----------------------------------------------------------------
step('build lib/', process.execPath, ['scripts/build-lib.mjs'], { cwd: '.' });
const pack = step(
  'npm pack',
  'npm',
  ['pack', '--ignore-scripts', '--json', '--pack-destination', work],
  {
    cwd: '.',
  },
);
if (!pack.ok) {
  finish();
}
const [{ filename: tarball }] = JSON.parse(pack.stdout);
const skipped = /(^|\/)(node_modules|build|\.gradle|\.cxx|Pods|vendor)(\/|$)|\.tgz$/;
cpSync(EXAMPLE, host, { recursive: true, filter: from => !skipped.test(relative(EXAMPLE, from)) });
cpSync(join(work, tarball), join(host, tarball));

// the guide's install line, word for word (the template states Node >= 22.11: npm only warns)
const installs = guideBlocks(readFileSync(GUIDE, 'utf8'))
  .filter(b => b.lang === 'sh')
  .flatMap(b => b.text.split('\n'))
  .filter(line => line.startsWith('npm install '));
mustHave(
  `the guide's install line installs ${tarball}`,
  installs.some(l => l.includes(`./${tarball}`)),
);
for (const line of installs) {
  const installed = step(line, 'npm', line.split(/\s+/).slice(1));
  if (!installed.ok) {
    finish();
  }
}

// --- TypeScript and Jest -------------------------------------------------------------------------
const tsc = join(host, 'node_modules/typescript/bin/tsc');
step('tsc (strict, noUncheckedIndexedAccess, exactOptionalPropertyTypes)', process.execPath, [
  tsc,
  '--noEmit',
  '-p',
  '.',
]);
// every declaration the host's files reach is checked too: the module's reach only React's and
// React Native's, so a host that sets skipLibCheck off has nothing to excuse
step('tsc with skipLibCheck off', process.execPath, [
  tsc,
  '--noEmit',
  '-p',
  '.',
  '--skipLibCheck',
  'false',
]);
// The host's tests answer the module's requests in memory (jobs-module/jest): a TCP connection
// from any of Jest's processes is refused and noted, so a request that found its way out fails
// the stage even when the screen took it for a dropped connection.
const netLog = join(out, 'network.log');
const noNetwork = join(out, 'no-network.cjs');
writeFileSync(
  noNetwork,
  `const net = require('node:net');
const { appendFileSync } = require('node:fs');
const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (...args) {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (first !== null && typeof first === 'object' && first.path) {
    return connect.apply(this, args); // a local pipe: Jest's own workers
  }
  const where = first !== null && typeof first === 'object' ? (first.host ?? 'localhost') + ':' + first.port : String(first);
  appendFileSync(${JSON.stringify(netLog)}, where + '\\n');
  throw new Error('no network in the host tests: ' + where);
};
`,
);
const jest = step(
  'jest (the six first screens, and a resume picked for the host, the requests answered in the test)',
  process.execPath,
  [join(host, 'node_modules/jest/bin/jest.js'), '--ci'],
  { env: { NODE_OPTIONS: `--require ${noNetwork}` } },
);
mustHave(
  "the host's own test of its resume pick ran",
  jest.ok && /PASS .*PickResume\.test\.tsx/.test(jest.stdout + jest.stderr),
);
const reached = existsSync(netLog) ? readFileSync(netLog, 'utf8').trim() : '';
mustHave(
  `the host's tests opened no connection${reached ? ` (they reached ${reached.split('\n').join(', ')})` : ''}`,
  reached === '',
);

// --- autolinking and codegen -------------------------------------------------------------------
const cli = join(host, 'node_modules/@react-native-community/cli/build/bin.js');
const requireFromHost = createRequire(join(host, 'package.json'));
const packageRoot = dirname(requireFromHost.resolve('jobs-module/package.json'));
const config = JSON.parse(readFileSync(join(packageRoot, 'package.json'), 'utf8')).codegenConfig;

const linked = step('react-native config', process.execPath, [cli, 'config']);
if (linked.ok) {
  const android = JSON.parse(linked.stdout).dependencies?.['jobs-module']?.platforms?.android;
  mustHave("autolinking links the package's Android library", Boolean(android?.packageInstance));
}

const schemaPath = join(out, 'schema.json');
const gradleOut = join(out, 'gradle-android');
step("codegen, Gradle's road: schema", process.execPath, [
  join(host, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
  '--platform',
  'android',
  '--exclude',
  'NativeSampleTurboModule',
  schemaPath,
  join(packageRoot, config.jsSrcsDir),
]);
step(`codegen, Gradle's road: Java in ${config.android.javaPackageName}`, process.execPath, [
  join(host, 'node_modules/react-native/scripts/generate-specs-cli.js'),
  '--platform',
  'android',
  '--schemaPath',
  schemaPath,
  '--outputDir',
  gradleOut,
  '--libraryName',
  config.name,
  '--javaPackageName',
  config.android.javaPackageName,
]);
const cliIos = join(out, 'cli-ios');
const cliAndroid = join(out, 'cli-android');
step("codegen, the CLI's road: ios", process.execPath, [
  cli,
  'codegen',
  '--platform',
  'ios',
  '--outputPath',
  cliIos,
]);
step("codegen, the CLI's road: android", process.execPath, [
  cli,
  'codegen',
  '--platform',
  'android',
  '--outputPath',
  cliAndroid,
]);

const iosGenerated = join(cliIos, 'build/generated/ios/ReactCodegen');
const iosHeaderPath = join(iosGenerated, config.name, `${config.name}.h`);
mustHave(
  `the CLI's codegen found the package: ${config.name}/${config.name}.h`,
  existsSync(iosHeaderPath),
);
const providers = existsSync(join(iosGenerated, 'RCTModuleProviders.mm'))
  ? readFileSync(join(iosGenerated, 'RCTModuleProviders.mm'), 'utf8')
  : '';
for (const [jsName, className] of Object.entries(config.ios.modulesProvider)) {
  mustHave(
    `RCTModuleProviders hands "${jsName}" to ${className}`,
    providers.includes(`@"${jsName}": @"${className}"`),
  );
}
const cliJava = join(cliAndroid, 'android/app/build/generated/source/codegen/java');
const cliPackage = existsSync(cliJava)
  ? readdirSync(cliJava, { recursive: true })
      .map(String)
      .find(f => f.endsWith('NativeToolsSpec.java'))
  : undefined;
console.log(
  `note the CLI writes the Android classes to ${cliPackage ? dirname(cliPackage).replace(/\//g, '.') : '(none)'}; only Gradle's road honours javaPackageName`,
);

if (existsSync(iosHeaderPath) && existsSync(schemaPath)) {
  const native = checkNativeFiles({
    config,
    schemaPath,
    androidOut: gradleOut,
    iosHeaderPath,
    exampleDir: host,
  });
  mustHave(
    "the example's Kotlin and Objective-C++ implement the generated interfaces",
    native.problems.length === 0,
  );
  if (native.problems.length > 0) {
    console.log(native.problems.join('\n'));
  }
}

// --- release bundles and bytecode, against the bare template ---------------------------------
// the template's own entry, as `react-native init` leaves it
writeFileSync(
  join(host, 'template-index.js'),
  "import { AppRegistry } from 'react-native';\nimport App from './App';\nimport { name as appName } from './app.json';\n\nAppRegistry.registerComponent(appName, () => App);\n",
);
const hermesc = [
  'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc',
  'node_modules/react-native/sdks/hermesc/linux64-bin/hermesc',
]
  .map(p => join(host, p))
  .find(existsSync);
mustHave('hermesc is installed in the host', Boolean(hermesc));
const sizes = [];
for (const platform of ['android', 'ios']) {
  for (const [app, entry] of [
    ['template', 'template-index.js'],
    ['example', 'index.js'],
  ]) {
    const bundle = join(out, `${app}.${platform}.bundle`);
    const assets = join(out, `${app}-${platform}-assets`);
    const made = step(`metro ${platform} release bundle of the ${app}`, process.execPath, [
      cli,
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      assets,
      '--reset-cache',
    ]);
    if (!made.ok || !hermesc) {
      continue;
    }
    const hbc = `${bundle}.hbc`;
    step(`hermesc ${platform} ${app}`, hermesc, ['-emit-binary', '-O', '-out', hbc, bundle]);
    const icons = readdirSync(assets, { recursive: true })
      .map(String)
      .filter(f => /jobsmodule|jobs-module/.test(f) && f.endsWith('.png'));
    if (app === 'example') {
      // three scales of each of the 18 icons
      mustHave(
        `metro took the module's icons from lib/ for ${platform} (${icons.length})`,
        icons.length >= 54,
      );
    }
    // the pictures Metro copies beside the bundle, which the app ships as well
    const pictures = readdirSync(assets, { recursive: true })
      .map(f => statSync(join(assets, String(f))))
      .filter(f => f.isFile());
    sizes.push({
      platform,
      app,
      bundle: statSync(bundle).size,
      hbc: existsSync(hbc) ? statSync(hbc).size : 0,
      pictures: pictures.length,
      pictureBytes: pictures.reduce((sum, f) => sum + f.size, 0),
    });
  }
}

const kib = n => `${(n / 1024).toFixed(0)} KiB`;
console.log(
  '\nrelease sizes   bundle (template → example, +module)   bytecode (template → example, +module)',
);
for (const platform of ['android', 'ios']) {
  const [bare, example] = ['template', 'example'].map(app =>
    sizes.find(s => s.platform === platform && s.app === app),
  );
  if (bare && example) {
    console.log(
      `${platform.padEnd(15)} ${kib(bare.bundle)} → ${kib(example.bundle)} (+${kib(example.bundle - bare.bundle)})`.padEnd(
        55,
      ) + `${kib(bare.hbc)} → ${kib(example.hbc)} (+${kib(example.hbc - bare.hbc)})`,
    );
    console.log(
      `${''.padEnd(15)} pictures: ${bare.pictures} → ${example.pictures} files (+${example.pictures - bare.pictures}), ` +
        `${kib(bare.pictureBytes)} → ${kib(example.pictureBytes)} (+${kib(example.pictureBytes - bare.pictureBytes)})`,
    );
  }
}
finish();
