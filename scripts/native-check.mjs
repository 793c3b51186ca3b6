/**
 * Checks the native code of example/ against the interfaces codegen generated: each Kotlin class
 * extends the generated Android spec of its package and overrides every method of it, with the
 * Kotlin types of its Java parameters and result. That includes the methods a spec marks
 * optional, to which the generated Java gives a default body that does nothing
 * (`public void copyLink(String link) {}`): a host that did not write one would compile, and the
 * call would be lost without a word. Each Objective-C++ class that the iOS `modulesProvider`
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
  Boolean: 'Boolean',
  Double: 'Double',
  ReadableMap: 'ReadableMap',
  ReadableArray: 'ReadableArray',
  WritableMap: 'WritableMap',
  WritableArray: 'WritableArray',
  Callback: 'Callback',
  Promise: 'Promise',
};

/** A Java type as Kotlin writes it: `@Nullable String` is `String?`. */
function kotlinType(java) {
  const nullable = /@Nullable\b/.test(java);
  const type = java.replace(/@\w+(\([^)]*\))?/g, '').trim();
  return `${kotlinTypes[type] ?? type}${nullable ? '?' : ''}`;
}

/**
 * Every method of a generated Android base class that the host's class implements: the abstract ones,
 * and the React methods with a body of their own (a method the interface file marks optional), with the
 * Kotlin `override fun` line each needs.
 */
export function androidMethods(java) {
  const methods = [];
  const pattern =
    /(@ReactMethod\b[^\n]*\n\s*(?:@\w+\s*)*)?(?:public|protected) (abstract )?((?:@\w+ )?[\w.<>]+) (\w+)\(([^)]*)\)\s*(;|\{[^}]*\})/g;
  for (const [, reactMethod, abstract, returns, name, params, body] of java.matchAll(pattern)) {
    if (!abstract && !reactMethod) {
      continue; // the class's own: getName, getConstants
    }
    const kotlinParams = params
      .split(',')
      .map(p => p.trim())
      .filter(Boolean)
      .map(p => {
        const arg = p.split(/\s+/).pop();
        return `${arg}: ${kotlinType(p.slice(0, p.lastIndexOf(arg)))}`;
      })
      .join(', ');
    const result = returns === 'void' ? '' : `: ${kotlinType(returns)}`;
    methods.push({
      name,
      optional: !abstract,
      generated: collapse(`${returns} ${name}(${params}) ${body === ';' ? '' : body}`),
      override: `override fun ${name}(${kotlinParams})${result}`,
    });
  }
  return methods;
}

/** The collapsed text of the Kotlin class that extends `spec`, up to the next class. */
function kotlinClassOf(kotlin, spec) {
  const start = kotlin.indexOf(`: ${spec}(`);
  if (start < 0) {
    return null;
  }
  const next = kotlin.slice(start).search(/ (?:class|object) \w/);
  return next < 0 ? kotlin.slice(start) : kotlin.slice(start, start + next);
}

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
    const implementation = kotlinClassOf(kotlin, spec);
    if (!implementation || !kotlin.includes(`import ${javaPackage}.${spec}`)) {
      problems.push(`the example's Kotlin has no class extending ${javaPackage}.${spec}`);
    } else {
      for (const method of androidMethods(java)) {
        if (implementation.includes(method.override)) {
          continue;
        }
        problems.push(
          method.optional
            ? `Android ${spec}: \`${method.name}\` is optional in the interface file, so the generated class gives it a default body that a call would reach without a word (\`${method.generated}\`); the example lacks \`${method.override}\``
            : `Android ${spec}: the example lacks \`${method.override}\``,
        );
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
