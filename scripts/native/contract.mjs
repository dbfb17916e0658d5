// Each of our plugins is one contract in three languages: the TypeScript interface the app calls, the
// Kotlin plugin and the Swift plugin. Every method and event of the interface must exist on both native
// sides under the same plugin name, and no native method may be unknown to TypeScript.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/**
 * The name is the string that registerPlugin, the Kotlin annotation and Swift's jsName must all
 * carry. The folder under native-plugins can differ from it: Flurry lives in analytics-bridge.
 * Paths in ts are relative to the root given to checkContracts.
 */
export const PLUGINS = [
  {
    name: 'InAppWebView',
    dir: 'in-app-webview',
    ts: 'src/platform/webview/native.ts',
    iface: 'InAppWebViewPlugin',
  },
  { name: 'AdsExtras', dir: 'ads-extras', ts: 'src/platform/ads/native.ts', iface: 'AdsExtrasPlugin' },
  { name: 'Flurry', dir: 'analytics-bridge', ts: 'src/platform/analytics/native.ts', iface: 'FlurryPlugin' },
];

/**
 * Reads the syntax tree of a single file without resolving types, so members that the interface
 * inherits through extends are not seen, nor are properties holding a function type. The
 * registered name stays undefined when no registerPlugin call carries this interface as its type
 * argument.
 */
export function typeScriptContract(file, interfaceName) {
  // The last argument sets parent links, which getText() below needs to find its way back to the
  // source text.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const methods = new Set();
  const events = new Set();
  let registered;
  const visit = (node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === interfaceName) {
      for (const member of node.members) {
        if (!ts.isMethodSignature(member) || !member.name || !ts.isIdentifier(member.name)) continue;
        // Each addListener overload names one event through the literal type of its first
        // parameter: eventName: 'closed' adds closed. A plain string or a union there adds
        // nothing.
        if (member.name.text !== 'addListener') {
          methods.add(member.name.text);
          continue;
        }
        const first = member.parameters[0]?.type;
        if (first && ts.isLiteralTypeNode(first) && ts.isStringLiteral(first.literal))
          events.add(first.literal.text);
      }
    }
    if (ts.isCallExpression(node) && node.expression.getText() === 'registerPlugin') {
      const type = node.typeArguments?.[0]?.getText();
      const arg = node.arguments[0];
      if (type === interfaceName && arg && ts.isStringLiteral(arg)) registered = arg.text;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { methods, events, registered };
}

function filesUnder(dir, extension) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(extension))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

/**
 * Collects capture group 1 of every match. The pattern must have the g flag, or matchAll throws.
 * The set folds repeats, such as one event sent from two places.
 */
const all = (text, pattern) => new Set([...text.matchAll(pattern)].map((m) => m[1]));

export function kotlinContract(dir) {
  const text = filesUnder(join(dir, 'android/src/main'), '.kt');
  return {
    registered: /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(text)?.[1],
    methods: all(text, /@PluginMethod(?:\([^)]*\))?\s+fun\s+(\w+)\s*\(\s*\w+\s*:\s*PluginCall\s*\)/g),
    events: all(text, /notifyListeners\(\s*"(\w+)"/g),
  };
}

export function swiftContract(dir) {
  const text = filesUnder(join(dir, 'ios/Sources'), '.swift');
  const listed = all(text, /CAPPluginMethod\(\s*name:\s*"(\w+)"/g);
  const implemented = all(text, /@objc\s+func\s+(\w+)\s*\(\s*_\s+\w+\s*:\s*CAPPluginCall\s*\)/g);
  return {
    registered: /jsName\s*=\s*"(\w+)"/.exec(text)?.[1],
    methods: new Set([...listed].filter((m) => implemented.has(m))),
    listedWithoutBody: [...listed].filter((m) => !implemented.has(m)),
    events: all(text, /(?:notifyListeners|send)\(\s*"(\w+)"/g),
  };
}

/**
 * Gathers every mismatch instead of stopping at the first; an empty list means the three sides
 * agree. Names are compared in both directions, but parameters and return types are not.
 */
export function checkContracts(root, plugins = PLUGINS) {
  const problems = [];
  for (const plugin of plugins) {
    const tsSide = typeScriptContract(join(root, plugin.ts), plugin.iface);
    if (tsSide.methods.size === 0) problems.push(`${plugin.ts}: no interface ${plugin.iface}`);
    if (tsSide.registered !== plugin.name)
      problems.push(`${plugin.ts}: registerPlugin<${plugin.iface}> is not "${plugin.name}"`);
    const dir = join(root, 'native-plugins', plugin.dir);
    for (const [language, side] of [
      ['Kotlin', kotlinContract(dir)],
      ['Swift', swiftContract(dir)],
    ]) {
      const where = `${plugin.name} (${language})`;
      if (side.registered !== plugin.name) problems.push(`${where}: registered as "${side.registered}"`);
      for (const m of tsSide.methods) if (!side.methods.has(m)) problems.push(`${where}: no method ${m}`);
      for (const m of side.methods)
        if (!tsSide.methods.has(m)) problems.push(`${where}: method ${m} is unknown to TypeScript`);
      // Only the Swift side has this list, hence the empty default for Kotlin.
      for (const m of side.listedWithoutBody ?? [])
        problems.push(`${where}: ${m} is listed but has no @objc func`);
      for (const e of tsSide.events)
        if (!side.events.has(e)) problems.push(`${where}: never sends event ${e}`);
      for (const e of side.events)
        if (!tsSide.events.has(e)) problems.push(`${where}: sends event ${e} unknown to TypeScript`);
    }
  }
  return problems;
}
