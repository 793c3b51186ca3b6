/*
 * Runs React Native's codegen over a small spec while the module loads, then has
 * `checkNativeFiles` compare the generated Android and iOS output with hand-written host files.
 * The setup has to run in order: spec file, schema, then the output of each platform. Every test
 * calls `host`, which writes a new example app and returns the problems found in it. The tests
 * share the schema and the generated output and vary just the Kotlin.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { checkNativeFiles } from './native-check.mjs';

// one spec with a required and an optional method, through React Native's own codegen
const work = mkdtempSync(join(tmpdir(), 'native-check-'));
const specs = join(work, 'specs');
mkdirSync(specs);
writeFileSync(
  join(specs, 'NativeClip.ts'),
  `import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  paste(text: string, from: string | null): void;
  copyLink?: (link: string) => void;
}

export default TurboModuleRegistry.get<Spec>('Clip');
`,
);
/**
 * `name` goes to the generator as `--libraryName` and also locates the header `host` passes on,
 * `ios/ClipSpec/ClipSpec.h`. The Java package has to agree with the import in the Kotlin that
 * `host` writes.
 */
const config = {
  name: 'ClipSpec',
  android: { javaPackageName: 'com.clip.specs' },
  ios: { modulesProvider: { Clip: 'CLClip' } },
};
const schemaPath = join(work, 'schema.json');
/**
 * `spawnSync` does not throw when the child exits with an error. The assertion does, with the
 * child's stderr as its message, so no test runs against missing output.
 */
const run = args => {
  const r = spawnSync(process.execPath, args, { encoding: 'utf8' });
  assert.equal(r.status, 0, r.stderr);
};
run([
  'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
  schemaPath,
  specs,
]);
// Both platforms read the schema written by the step above, so this loop must come after it.
for (const platform of ['android', 'ios']) {
  run([
    'node_modules/react-native/scripts/generate-specs-cli.js',
    ...['--platform', platform, '--schemaPath', schemaPath, '--outputDir', join(work, platform)],
    ...['--libraryName', config.name, '--javaPackageName', config.android.javaPackageName],
    ...['--libraryType', 'modules'],
  ]);
}

/**
 * Implements the optional `copyLink` as well as `paste`, so the problems a test sees come from its
 * Kotlin.
 */
const objc = `@interface CLClip : NSObject <NativeClipSpec>
@end
@implementation CLClip
+ (NSString *)moduleName { return @"Clip"; }
- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeClipSpecJSI>(params);
}
- (void)paste:(NSString *)text from:(NSString * _Nullable)from {}
- (void)copyLink:(NSString *)link {}
@end
`;

/** A host whose Kotlin holds `methods` in its module class, and `elsewhere` in another class. */
function host(methods, elsewhere = '') {
  // A new folder for each call keeps one test's `Clip.kt` out of another's check.
  const dir = mkdtempSync(join(work, 'host-'));
  const kotlin = join(dir, 'android/app/src/main/java/com/host');
  mkdirSync(kotlin, { recursive: true });
  writeFileSync(
    join(kotlin, 'Clip.kt'),
    `package com.host

import com.clip.specs.NativeClipSpec

class ClipModule(context: ReactApplicationContext) : NativeClipSpec(context) {
${methods.map(m => `  ${m} {}`).join('\n')}
}

class Other {
${elsewhere}
}
`,
  );
  mkdirSync(join(dir, 'ios/HostApp'), { recursive: true });
  writeFileSync(join(dir, 'ios/HostApp/CLClip.mm'), objc);
  return checkNativeFiles({
    config,
    schemaPath,
    androidOut: join(work, 'android'),
    iosHeaderPath: join(work, 'ios', config.name, `${config.name}.h`),
    exampleDir: dir,
  }).problems;
}

/**
 * These strings serve as Kotlin source and, for `paste`, as the exact text expected in a problem
 * message, so a change to the spec's signature has to be repeated here.
 */
const paste = 'override fun paste(text: String, from: String?)';
const copyLink = 'override fun copyLink(link: String)';

test('a host that overrides every method, the optional one included, passes', () => {
  assert.deepEqual(host([paste, copyLink]), []);
});

test("an optional method left to the generated class's empty body fails, with that body", () => {
  const problems = host([paste]);
  assert.equal(problems.length, 1, problems.join('\n'));
  assert.match(problems[0], /`copyLink` is optional/);
  assert.match(problems[0], /void copyLink\(String link\) \{\}/);
});

test('a required method is looked for in the class that extends the generated base class, not anywhere', () => {
  // Cutting off `override fun ` leaves `fun paste(text: String, from: String?)`, the right
  // signature in a class that extends nothing. `copyLink` is overridden properly, which leaves
  // `paste` as the one problem.
  const problems = host([copyLink], `  fun ${paste.slice('override fun '.length)} {}`);
  assert.deepEqual(problems, [`Android NativeClipSpec: the example lacks \`${paste}\``]);
});
