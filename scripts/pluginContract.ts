// What a Capacitor plugin's Java side and its TypeScript interface each say of the calls between them: the option keys
// a method reads, the keys it answers, the texts it accepts, the events it sends with their payload keys. The Java is
// read as text (nothing here compiles it), with its comments removed first so that code commented out counts as gone.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

/** Java source without its comments; string and character literals are kept as they are. */
export function stripJavaComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    const next = text[i + 1];
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      // Keep the line breaks, so that what follows stays on its line.
      out += text.slice(i, stop).replace(/[^\n]/g, '');
      i = stop;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** The index just past the brace that closes the one at `open`, skipping literals. */
function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      i = j;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i + 1;
  }
  return text.length;
}

interface JavaMethod {
  name: string;
  plugin: boolean;
  body: string;
}

export interface JavaMethodContract {
  /** Keys read from the call's options. */
  reads: string[];
  /** Literal keys put on an object the call is resolved with; "*" for a key computed at run time. */
  answers: string[];
  /** Texts the method compares an input with (literals and constants alike). */
  accepts: string[];
}

export interface JavaPluginContract {
  name: string | undefined;
  methods: Map<string, JavaMethodContract>;
  /** Event name to the literal keys of its payload. */
  events: Map<string, string[]>;
  /** Constants of the class: `static final String NAME = "text"`. */
  constants: Map<string, string>;
  /** The Android permissions the source names (Manifest.permission.X). */
  permissions: string[];
}

const sorted = (values: Iterable<string>) => [...new Set(values)].sort();

export function readJavaPlugin(path: string): JavaPluginContract {
  const text = stripJavaComments(readFileSync(path, 'utf8'));
  const constants = new Map(
    [...text.matchAll(/static\s+final\s+String\s+(\w+)\s*=\s*"([^"]*)"\s*;/g)].map((m) => [m[1]!, m[2]!]),
  );
  const literal = (token: string): string | null =>
    token.startsWith('"') ? token.slice(1, -1) : (constants.get(token) ?? null);

  const methods: JavaMethod[] = [];
  const header =
    /(@PluginMethod(?:\([^)]*\))?\s+)?(?:(?:public|private|protected|static|final|synchronized)\s+)*[\w<>[\],.? ]+?\s+(\w+)\s*\([^)]*\)\s*(?:throws\s+[\w.,\s]+)?\{/g;
  for (const m of text.matchAll(header)) {
    const name = m[2]!;
    if (['if', 'for', 'while', 'switch', 'catch', 'synchronized'].includes(name)) continue;
    const open = m.index + m[0].length - 1;
    methods.push({ name, plugin: m[1] !== undefined, body: text.slice(open, closingBrace(text, open)) });
  }
  const byName = new Map(methods.map((m) => [m.name, m]));

  /** The method's body with the bodies of the class's own methods it calls, and theirs. */
  function reach(start: JavaMethod): string {
    const seen = new Set([start.name]);
    const bodies = [start.body];
    for (let i = 0; i < bodies.length; i++) {
      for (const call of bodies[i]!.matchAll(/\b(\w+)\s*\(/g)) {
        const callee = byName.get(call[1]!);
        if (callee && !callee.plugin && !seen.has(callee.name)) {
          seen.add(callee.name);
          bodies.push(callee.body);
        }
      }
    }
    return bodies.join('\n');
  }

  const contracts = new Map<string, JavaMethodContract>();
  for (const method of methods.filter((m) => m.plugin)) {
    const body = reach(method);
    const reads = [
      ...body.matchAll(
        /\bcall\.get(?:String|Boolean|Int|Integer|Double|Float|Long|Array|Object)\s*\(\s*"(\w+)"/g,
      ),
    ].map((m) => m[1]!);
    const resolved = new Set([...body.matchAll(/\.resolve\(\s*(\w+)\s*\)/g)].map((m) => m[1]!));
    const answers = [...body.matchAll(/\b(\w+)\.put\(\s*("[^"]*"|\w+)\s*,/g)]
      .filter((m) => resolved.has(m[1]!))
      .map((m) => (m[2]!.startsWith('"') ? m[2]!.slice(1, -1) : (constants.get(m[2]!) ?? '*')));
    const accepts = [
      ...[...body.matchAll(/("[^"]*"|\b[A-Z][A-Z0-9_]*)\.equals\(\s*\w+\s*\)/g)].map((m) => literal(m[1]!)),
      ...[...body.matchAll(/\b[a-z]\w*\.equals\(\s*("[^"]*"|[A-Z][A-Z0-9_]*)\s*\)/g)].map((m) =>
        literal(m[1]!),
      ),
    ].filter((v): v is string => v !== null);
    contracts.set(method.name, { reads: sorted(reads), answers: sorted(answers), accepts: sorted(accepts) });
  }

  const events = new Map<string, string[]>();
  for (const method of methods) {
    for (const m of method.body.matchAll(/\bnotifyListeners\(\s*("[^"]*"|\w+)\s*,\s*(\w+)/g)) {
      const event = literal(m[1]!) ?? `<${m[1]}>`;
      const payload = [...method.body.matchAll(new RegExp(`\\b${m[2]}\\.put\\(\\s*"([^"]*)"`, 'g'))].map(
        (p) => p[1]!,
      );
      events.set(event, sorted([...(events.get(event) ?? []), ...payload]));
    }
  }

  return {
    name: /@CapacitorPlugin\(\s*name\s*=\s*"(.+?)"/.exec(text)?.[1],
    methods: contracts,
    events,
    constants,
    permissions: sorted([...text.matchAll(/\bManifest\.permission\.(\w+)/g)].map((m) => m[1]!)),
  };
}

export interface TsMethodContract {
  /** Option keys, each with the texts its type allows when that is a union of string literals (or an array of one). */
  options: Map<string, string[] | null>;
  /** Answer keys; for a record answer, the texts of its key type. */
  answers: string[];
  answerIsRecord: boolean;
}

export interface TsPluginContract {
  methods: Map<string, TsMethodContract>;
  /** Event name to its payload's keys. */
  events: Map<string, string[]>;
}

/** Reads an exported interface of a plugin and the types of its own file that it names. */
export function readTsPlugin(path: string, interfaceName: string): TsPluginContract {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const declarations = new Map<string, ts.InterfaceDeclaration | ts.TypeAliasDeclaration>();
  file.forEachChild((node) => {
    if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node))
      declarations.set(node.name.text, node);
  });

  function resolve(type: ts.TypeNode | undefined): ts.TypeNode | ts.InterfaceDeclaration | undefined {
    if (type && ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName)) {
      const decl = declarations.get(type.typeName.text);
      if (decl) return ts.isTypeAliasDeclaration(decl) ? resolve(decl.type) : decl;
    }
    return type;
  }

  function keysOf(type: ts.TypeNode | undefined): string[] {
    const node = resolve(type);
    if (!node) return [];
    const members = ts.isInterfaceDeclaration(node)
      ? node.members
      : ts.isTypeLiteralNode(node)
        ? node.members
        : null;
    return (members ?? []).flatMap((m) => (m.name && ts.isIdentifier(m.name) ? [m.name.text] : []));
  }

  function texts(type: ts.TypeNode | undefined): string[] | null {
    const node = resolve(type);
    if (!node || ts.isInterfaceDeclaration(node)) return null;
    if (ts.isArrayTypeNode(node)) return texts(node.elementType);
    if (ts.isLiteralTypeNode(node) && ts.isStringLiteral(node.literal)) return [node.literal.text];
    if (ts.isUnionTypeNode(node)) {
      const all = node.types.map(texts);
      return all.every((t) => t !== null) ? sorted(all.flat()) : null;
    }
    return null;
  }

  /** The T of Promise<T>, Partial<T> unwrapped. */
  function answered(type: ts.TypeNode | undefined): ts.TypeNode | undefined {
    let node = type;
    while (node && ts.isTypeReferenceNode(node) && ts.isIdentifier(node.typeName)) {
      const name = node.typeName.text;
      if (name !== 'Promise' && name !== 'Partial') break;
      node = node.typeArguments?.[0];
    }
    return node;
  }

  const decl = declarations.get(interfaceName);
  if (!decl || !ts.isInterfaceDeclaration(decl)) throw new Error(`no interface ${interfaceName} in ${path}`);
  const methods = new Map<string, TsMethodContract>();
  const events = new Map<string, string[]>();
  for (const member of decl.members) {
    if (!ts.isMethodSignature(member) || !ts.isIdentifier(member.name)) continue;
    const name = member.name.text;
    const params = member.parameters;
    if (name === 'addListener') {
      const event = texts(params[0]?.type) ?? [];
      const listener = params[1]?.type;
      const payload = listener && ts.isFunctionTypeNode(listener) ? keysOf(listener.parameters[0]?.type) : [];
      for (const e of event) events.set(e, sorted(payload));
      continue;
    }
    if (name === 'removeAllListeners') continue;
    const optionsType = resolve(params[0]?.type);
    const options = new Map<string, string[] | null>();
    const optionMembers =
      optionsType && (ts.isTypeLiteralNode(optionsType) || ts.isInterfaceDeclaration(optionsType))
        ? optionsType.members
        : [];
    for (const m of optionMembers) {
      if (ts.isPropertySignature(m) && ts.isIdentifier(m.name)) options.set(m.name.text, texts(m.type));
    }
    const answer = answered(member.type);
    const isRecord =
      answer !== undefined &&
      ts.isTypeReferenceNode(answer) &&
      ts.isIdentifier(answer.typeName) &&
      answer.typeName.text === 'Record';
    methods.set(name, {
      options,
      answers: isRecord ? (texts(answer.typeArguments?.[0]) ?? []) : sorted(keysOf(answer)),
      answerIsRecord: isRecord,
    });
  }
  return { methods, events };
}

/** The texts of an exported union type of string literals in a TypeScript file. */
export function readTsTexts(path: string, typeName: string): string[] {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  let out: string[] = [];
  file.forEachChild((node) => {
    if (!ts.isTypeAliasDeclaration(node) || node.name.text !== typeName) return;
    const types = ts.isUnionTypeNode(node.type) ? node.type.types : [node.type];
    out = types.flatMap((t) =>
      ts.isLiteralTypeNode(t) && ts.isStringLiteral(t.literal) ? [t.literal.text] : [],
    );
  });
  return sorted(out);
}
