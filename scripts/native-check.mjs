/**
 * Checks the native code of example/ against the interfaces codegen generated: each Kotlin class
 * extends the generated Android spec of its package and overrides every abstract method with the
 * Kotlin types of its Java parameters; each Objective-C++ class that the iOS `modulesProvider`
 * names conforms to the generated protocol, answers the module's name, makes the generated JSI
 * module and implements every method of the protocol.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const collapse = text => text.replace(/\s+/g, ' ').trim();
const kotlinTypes = {
  String: 'String',
  double: 'Double',
  boolean: 'Boolean',
  ReadableMap: 'ReadableMap',
  ReadableArray: 'ReadableArray',
};

function sources(dir, pattern) {
  if (!existsSync(dir)) {
    return '';
  }
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter(f => pattern.test(f))
    .map(f => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

/**
 * @param {object} o
 * @param {object} o.config the package's codegenConfig
 * @param {string} o.schemaPath the schema codegen made from the specs
 * @param {string} o.androidOut where the Android generator wrote (its java/ folder inside)
 * @param {string} o.iosHeaderPath the generated `<name>.h`
 * @param {string} o.exampleDir the host app whose native files are checked
 * @returns {{ problems: string[], modules: string[] }}
 */
export function checkNativeFiles({ config, schemaPath, androidOut, iosHeaderPath, exampleDir }) {
  const problems = [];
  const modules = Object.entries(JSON.parse(readFileSync(schemaPath, 'utf8')).modules);
  const kotlin = collapse(sources(join(exampleDir, 'android/app/src/main/java'), /\.kt$/));
  const objc = collapse(sources(join(exampleDir, 'ios', 'HostApp'), /\.(h|mm)$/));
  const javaPackage = config.android.javaPackageName;
  const header = readFileSync(iosHeaderPath, 'utf8');

  for (const [specFile, { moduleName: jsName }] of modules) {
    const spec = `${specFile}Spec`; // NativeTools.ts -> NativeToolsSpec
    const javaFile = join(androidOut, 'java', javaPackage.replace(/\./g, '/'), `${spec}.java`);
    if (!existsSync(javaFile)) {
      problems.push(`no Android interface ${javaPackage}.${spec} was generated`);
      continue;
    }
    const java = readFileSync(javaFile, 'utf8');
    if (!kotlin.includes(`: ${spec}(`) || !kotlin.includes(`import ${javaPackage}.${spec}`)) {
      problems.push(`the example's Kotlin has no class extending ${javaPackage}.${spec}`);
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
        problems.push(`Android ${spec}: the example lacks \`${expected}\``);
      }
    }

    const protocol = header.match(new RegExp(`@protocol ${spec} [^\\n]*\\n([\\s\\S]*?)@end`))?.[1];
    if (!protocol) {
      problems.push(`no iOS protocol ${spec} was generated`);
      continue;
    }
    const className = config.ios?.modulesProvider?.[jsName];
    if (!className) {
      problems.push(`the modulesProvider names no class for "${jsName}"`);
    } else {
      for (const needed of [
        `@interface ${className} : NSObject <${spec}>`,
        `@implementation ${className}`,
        `+ (NSString *)moduleName { return @"${jsName}"; }`,
        `std::make_shared<facebook::react::${spec}JSI>(params)`,
      ]) {
        if (!objc.includes(needed)) {
          problems.push(`iOS ${className}: the example lacks \`${needed}\``);
        }
      }
    }
    for (const method of protocol
      .split(';')
      .map(collapse)
      .filter(m => m.startsWith('- ('))) {
      if (!objc.includes(method)) {
        problems.push(`iOS ${spec}: the example lacks \`${method}\``);
      }
    }
  }
  return { problems, modules: modules.map(([, m]) => m.moduleName) };
}
