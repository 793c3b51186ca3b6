#!/usr/bin/env node
/**
 * Is the host: packs the module and, in temporary folders, walks the roads a host takes that
 * work without an Android SDK or Xcode. The guide's `npm install` line on the template (then
 * `npm ls --all`, and example/package.json must be what it writes); then example/ as committed,
 * installed from its own lock file with `npm ci` (then `npm ls --all` again), where it runs:
 *
 * - `tsc` with the example's strict flags, and once more with `skipLibCheck` off, so that every
 *   declaration the host's files reach is checked as well;
 * - the example's Jest, which mounts the six first screens from the package with its mocks and
 *   picks a resume for the host, the module's requests answered in the test: a connection from
 *   any of Jest's processes is refused and fails the stage;
 * - `pod install`'s JavaScript half (the CLI's config into autolinking.json, then codegen
 *   reading it) for the package's header and module providers, codegen by Gradle's road (the
 *   two scripts its tasks run, with the package's `javaPackageName`), then the example's native
 *   files against those interfaces;
 * - Metro release bundles and Hermes bytecode for android and ios, of the example and of the
 *   bare template's entry beside it, whose sizes it prints.
 *
 * Then a second host on pnpm (isolated node_modules) from the guide's pnpm lines: its peers and
 * lock, the folders the template's Gradle files look for, its Jest, the pod road and Metro.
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
import semver from 'semver';
import { checkNativeFiles } from './native-check.mjs';

const keep = process.argv.includes('--keep');
// the pnpm host's pnpm, from the npm registry (12 runs on Node 18 and newer)
const PNPM = 'pnpm@12.31.0';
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
    console.log(`hosts kept in ${work}`);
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

// --- the package, the guide's npm line on the template, then the host's own lock -------------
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
const [{ name: packageName, filename: tarball, files: packedFiles }] = JSON.parse(pack.stdout);
const skipped = /(^|\/)(node_modules|build|\.gradle|\.cxx|Pods|vendor)(\/|$)|\.tgz$/;
const exampleManifest = JSON.parse(readFileSync(join(EXAMPLE, 'package.json'), 'utf8'));
const shellLines = guideBlocks(readFileSync(GUIDE, 'utf8'))
  .filter(b => b.lang === 'sh')
  .flatMap(b => b.text.split('\n'));

/**
 * A copy of example/ with this build's tarball beside its package.json, as the template stood
 * before the guide's `lines`: without the packages they add, and without the example's lock.
 */
function templateHost(dir, lines) {
  cpSync(EXAMPLE, dir, {
    recursive: true,
    filter: from => !skipped.test(relative(EXAMPLE, from)) && !from.endsWith('package-lock.json'),
  });
  cpSync(join(work, tarball), join(dir, tarball));
  const added = lines
    .flatMap(line => line.split(/\s+/).slice(2))
    .filter(arg => !arg.startsWith('-'))
    .map(arg => (arg === `./${tarball}` ? packageName : arg.replace(/(?<=.)@[^@/]*$/, '')));
  const manifest = JSON.parse(JSON.stringify(exampleManifest));
  for (const name of added) {
    delete manifest.dependencies?.[name];
    delete manifest.devDependencies?.[name];
  }
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** Whether the module installed at `dir` is this build: every packed file, byte for byte. */
function installedIsThisBuild(dir) {
  return packedFiles.every(({ path }) =>
    readFileSync(path).equals(readFileSync(join(dir, 'node_modules', packageName, path))),
  );
}

// the guide's npm line, word for word, on the template (which states Node >= 22.11: npm warns)
const npmLines = shellLines.filter(line => line.startsWith('npm install '));
mustHave(
  `the guide's npm line installs ${tarball}`,
  npmLines.some(l => l.includes(`./${tarball}`)),
);
templateHost(host, npmLines);
for (const line of npmLines) {
  if (!step(line, 'npm', line.split(/\s+/).slice(1)).ok) {
    finish();
  }
}
step("npm ls --all, after the guide's npm line", 'npm', ['ls', '--all']);
// example/package.json is what that line writes: the same packages, today's versions inside its
// ranges (the line saves the versions it found, which move with each release)
const written = JSON.parse(readFileSync(join(host, 'package.json'), 'utf8')).dependencies ?? {};
const freshLock = JSON.parse(readFileSync(join(host, 'package-lock.json'), 'utf8'));
const astray = Object.keys({ ...written, ...exampleManifest.dependencies }).filter(name => {
  const range = exampleManifest.dependencies?.[name];
  if (!range || !written[name] || range.startsWith('file:')) {
    return range !== written[name];
  }
  return !semver.satisfies(freshLock.packages?.[`node_modules/${name}`]?.version ?? '', range);
});
mustHave(
  `example/package.json has the dependencies the guide's npm line writes${astray.length > 0 ? `: not ${astray.join(', ')}` : ''}`,
  astray.length === 0,
);

// the host's CI: example/ as committed, its lock file as it stands, `npm ci`
const lock = JSON.parse(readFileSync(join(EXAMPLE, 'package-lock.json'), 'utf8'));
const locked = lock.packages?.[`node_modules/${packageName}`];
// the tarball changes with every build: an integrity in the lock would make `npm ci` take the
// build it names from npm's cache (or refuse the new one), so the lock names the path alone
mustHave(
  `example/package-lock.json names the module by its path alone (file:${tarball}, no integrity)`,
  locked?.resolved === `file:${tarball}` && locked.integrity === undefined,
);
cpSync(join(EXAMPLE, 'package.json'), join(host, 'package.json'));
cpSync(join(EXAMPLE, 'package-lock.json'), join(host, 'package-lock.json'));
if (!step("npm ci from example/'s lock file", 'npm', ['ci']).ok) {
  finish();
}
step('npm ls --all, after npm ci', 'npm', ['ls', '--all']);
mustHave(`npm ci installed this build of ${packageName}`, installedIsThisBuild(host));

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

/**
 * `pod install`'s JavaScript half, as the template's Podfile runs it from ios/:
 * `use_native_modules!` writes the CLI's config into ios/build/generated/autolinking/
 * autolinking.json, then `use_react_native!` runs React Native's codegen, which reads that file
 * and leaves out every dependency whose iOS platform is null (a package without a podspec).
 * Checks the package's header and module providers; returns the generated folder.
 */
function podRoad(dir, label) {
  const listed = step(
    `${label}: pod install, use_native_modules!'s config (the CLI's, from ios/)`,
    process.execPath,
    ['-e', "process.argv = ['', '', 'config']; require('@react-native-community/cli').run()"],
    { cwd: join(dir, 'ios') },
  );
  if (!listed.ok) {
    return null;
  }
  const linkConfig = JSON.parse(listed.stdout);
  const platforms = linkConfig.dependencies?.[packageName]?.platforms;
  mustHave(
    `${label}: autolinking lists the package's pod (ios: ${platforms?.ios?.podspecPath ? relative(dir, platforms.ios.podspecPath) : platforms?.ios})`,
    Boolean(platforms?.ios?.podspecPath),
  );
  mustHave(
    `${label}: autolinking links the package's Android library`,
    Boolean(platforms?.android?.packageInstance),
  );
  const iosDir = linkConfig.project.ios.sourceDir;
  const autolinking = join(iosDir, 'build/generated/autolinking/autolinking.json');
  mkdirSync(dirname(autolinking), { recursive: true });
  writeFileSync(autolinking, listed.stdout);
  step(
    `${label}: pod install, codegen reading autolinking.json`,
    process.execPath,
    [
      join(linkConfig.reactNativePath, 'scripts/generate-codegen-artifacts.js'),
      '-p',
      join(iosDir, '..'),
      '-o',
      iosDir,
      '-t',
      'ios',
    ],
    { cwd: iosDir },
  );
  const generated = join(iosDir, 'build/generated/ios/ReactCodegen');
  mustHave(
    `${label}: pod install's codegen generates ${config.name}/${config.name}.h`,
    existsSync(join(generated, config.name, `${config.name}.h`)),
  );
  const providers = existsSync(join(generated, 'RCTModuleProviders.mm'))
    ? readFileSync(join(generated, 'RCTModuleProviders.mm'), 'utf8')
    : '';
  for (const [jsName, className] of Object.entries(config.ios.modulesProvider)) {
    mustHave(
      `${label}: RCTModuleProviders hands "${jsName}" to ${className}`,
      providers.includes(`@"${jsName}": @"${className}"`),
    );
  }
  return generated;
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
const cliAndroid = join(out, 'cli-android');
step("codegen, the CLI's road: android", process.execPath, [
  cli,
  'codegen',
  '--platform',
  'android',
  '--outputPath',
  cliAndroid,
]);

const iosGenerated = podRoad(host, 'npm host') ?? join(out, 'no-pod-road');
const iosHeaderPath = join(iosGenerated, config.name, `${config.name}.h`);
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
// --- a second host on pnpm (isolated node_modules): the guide's pnpm lines, Jest, Metro ----------
const pnpmHost = join(work, 'pnpm-host');
const pnpmLines = shellLines.filter(line => line.startsWith('pnpm add '));
const pnpm = args => ['--yes', PNPM, ...args];
mustHave(
  `the guide's pnpm lines install ${tarball}`,
  pnpmLines.some(l => l.includes(`./${tarball}`)),
);
templateHost(pnpmHost, pnpmLines);
const pnpmInstalled = pnpmLines.every(
  line => step(`${line} (${PNPM})`, 'npx', pnpm(line.split(/\s+/).slice(1)), { cwd: pnpmHost }).ok,
);
if (pnpmInstalled) {
  step('pnpm peers check', 'npx', pnpm(['peers', 'check']), { cwd: pnpmHost });
  step('pnpm install --frozen-lockfile', 'npx', pnpm(['install', '--frozen-lockfile']), {
    cwd: pnpmHost,
  });
  mustHave(`pnpm installed this build of ${packageName}`, installedIsThisBuild(pnpmHost));
  // the builds settings.gradle includes and the defaults of app/build.gradle's `react {}`
  const android = join(pnpmHost, 'android');
  const gradleNames = (file, pattern) =>
    [...readFileSync(join(android, file), 'utf8').matchAll(pattern)].map(m =>
      join(android, dirname(file), m[1]),
    );
  const gradleLooks = [
    ...new Set([
      ...gradleNames('settings.gradle', /(\.\.\/node_modules\/[^"')\s]+)/g),
      ...gradleNames('app/build.gradle', /Default is (\.\.\/\.\.\/node_modules\/\S+)/g),
    ]),
  ];
  const missing = gradleLooks.filter(p => !existsSync(p)).map(p => relative(pnpmHost, p));
  mustHave(
    `under pnpm the template's Gradle files find ${gradleLooks.map(p => relative(pnpmHost, p)).join(', ')}${missing.length > 0 ? `: not ${missing.join(', ')}` : ''}`,
    gradleLooks.length >= 3 && missing.length === 0,
  );
  step(
    "pnpm host: jest (the guide's pattern through node_modules/.pnpm)",
    process.execPath,
    [join(pnpmHost, 'node_modules/jest/bin/jest.js'), '--ci'],
    { cwd: pnpmHost },
  );
  podRoad(pnpmHost, 'pnpm host');
  for (const platform of ['android', 'ios']) {
    step(
      `pnpm host: metro ${platform} release bundle`,
      process.execPath,
      [
        join(pnpmHost, 'node_modules/@react-native-community/cli/build/bin.js'),
        'bundle',
        '--platform',
        platform,
        '--dev',
        'false',
        '--entry-file',
        'index.js',
        '--bundle-output',
        join(out, `pnpm.${platform}.bundle`),
        '--assets-dest',
        join(out, `pnpm-${platform}-assets`),
        '--reset-cache',
      ],
      { cwd: pnpmHost },
    );
  }
}
finish();
