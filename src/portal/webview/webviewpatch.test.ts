import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';
import { Language, Parser, type Node } from 'web-tree-sitter';

// The app's patch of react-native-webview is Java, Kotlin, Objective-C and
// Objective-C++ that nothing here compiles: each patched file is read by a
// real parser of its language, so that a slip fails here rather than in the
// build service after release.

const PATCH = path.join(__dirname, '../../../patches/react-native-webview+14.0.1.patch');
const library = path.dirname(require.resolve('react-native-webview/package.json'));

interface PatchedFile {
  // Inside the library.
  readonly file: string;
  // The new file's lines the patch adds, counted from 1.
  readonly added: readonly number[];
}

function patchedFiles(patch: string): PatchedFile[] {
  return patch
    .split(/^diff --git /m)
    .slice(1)
    .map((section) => {
      const file = /^\+\+\+ b\/node_modules\/react-native-webview\/(.+)$/m.exec(section)?.[1];
      if (!file) throw new Error(`A part of the patch names no file: ${section.slice(0, 80)}`);
      const added: number[] = [];
      let line = 0;
      for (const text of section.split('\n')) {
        const hunk = /^@@ -\d+(?:,\d+)? \+(\d+)/.exec(text);
        if (hunk) line = Number(hunk[1]);
        else if (line > 0 && text.startsWith('+')) added.push(line++);
        else if (line > 0 && !text.startsWith('-') && !text.startsWith('\\')) line++;
      }
      return { file, added };
    });
}

type Grammar = 'java' | 'kotlin' | 'objc';
const GRAMMARS: Record<Grammar, string> = {
  java: 'tree-sitter-java/tree-sitter-java.wasm',
  kotlin: '@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm',
  objc: 'tree-sitter-objc/tree-sitter-objc.wasm',
};
const parsers = new Map<Grammar, Parser>();

beforeAll(async () => {
  await Parser.init();
  for (const [grammar, wasm] of Object.entries(GRAMMARS) as [Grammar, string][]) {
    const parser = new Parser();
    parser.setLanguage(await Language.load(readFileSync(require.resolve(wasm))));
    parsers.set(grammar, parser);
  }
});

function treeOf(grammar: Grammar, source: string): Node {
  const tree = parsers.get(grammar)?.parse(source);
  if (!tree) throw new Error(`The ${grammar} parser gave no tree`);
  return tree.rootNode;
}

// The lines (from 1) where the parser found what is not its language.
function faultLines(node: Node): number[] {
  if (!node.hasError && !node.isMissing) return [];
  const inner = node.children.filter((child) => child !== null).flatMap(faultLines);
  if (inner.length > 0) return inner;
  return node.type === 'ERROR' || node.isMissing ? [node.startPosition.row + 1] : [];
}

// Java and Kotlin parse whole, as the library ships them.
const wholeFile = (grammar: Grammar) => (source: string) => faultLines(treeOf(grammar, source));

// The grammar has no preprocessor: the library's conditional lines (an #if
// inside a protocol list among them) are blanked, keeping the lines' numbers,
// and each method or function the patch touches must parse clean.
function touchedDefinitions(source: string, added: readonly number[]): number[] {
  const blanked = source.replace(/^[ \t]*#[ \t]*(?:if|ifdef|ifndef|elif|else|endif)\b.*$/gm, '');
  const root = treeOf('objc', blanked);
  const lines = blanked.split('\n');
  const definitions = new Set<Node>();
  for (const line of added) {
    const column = (lines[line - 1] ?? '').search(/\S/);
    if (column < 0) continue;
    let node = root.descendantForPosition({ row: line - 1, column }) ?? root;
    while (
      node.parent &&
      !['class_implementation', 'translation_unit'].includes(node.parent.type)
    ) {
      node = node.parent;
    }
    if (node.parent) definitions.add(node);
  }
  return [...definitions].flatMap(faultLines);
}

// Objective-C++, which no grammar here reads whole: the patch adds fields of
// the codegen events' C++ structs, written in Objective-C alone so that
// they parse as the entries of a C initializer.
function initializerEntries(source: string, added: readonly number[]): number[] {
  const lines = source.split('\n');
  const entries = added.map((line) => lines[line - 1] ?? '');
  const notFields = added.filter((_line, index) => !/^\s*\.\w+ = /.test(entries[index] ?? ''));
  if (notFields.length > 0) return notFields;
  const probe = `void probe(NSDictionary *dictionary) {\n  struct Event data = {\n${entries
    .map((entry) => entry.replace(/,?\s*$/, ','))
    .join('\n')}\n  };\n}\n`;
  return faultLines(treeOf('objc', probe)).map((line) => added[line - 3] ?? line);
}

// TypeScript's own parser, on the one file alone.
function typeScript(source: string, file: string): number[] {
  const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.Latest);
  const host = ts.createCompilerHost({});
  host.getSourceFile = (name) => (name === file ? sourceFile : undefined);
  const program = ts.createProgram({
    rootNames: [file],
    options: { noLib: true, noResolve: true },
    host,
  });
  return program
    .getSyntacticDiagnostics(sourceFile)
    .map((diagnostic) => sourceFile.getLineAndCharacterOfPosition(diagnostic.start ?? 0).line + 1);
}

type Check = (source: string, added: readonly number[], file: string) => number[];
const CHECKS: readonly [RegExp, string, Check][] = [
  [/\.java$/, 'tree-sitter-java, whole file', wholeFile('java')],
  [/\.kt$/, 'tree-sitter-kotlin, whole file', wholeFile('kotlin')],
  [/\.m$/, 'tree-sitter-objc, each touched definition', touchedDefinitions],
  [/\.mm$/, 'tree-sitter-objc, each added struct field', initializerEntries],
  [/\.tsx?$/, "TypeScript's parser", (source, _added, file) => typeScript(source, file)],
];

function checkOf(file: string): Check {
  const check = CHECKS.find(([pattern]) => pattern.test(file));
  if (!check) throw new Error(`No parser reads ${file}`);
  return check[2];
}

const files = patchedFiles(readFileSync(PATCH, 'utf8'));

// Names a parser passes whatever they are spelt as: the event fields the
// native code writes, and the functions and methods it calls unqualified
// (`endLateAnswerWait()`, `[self touchedRecently]`), which no compiler here
// would find undeclared. Each must be declared by the library or the patch:
// a field in the events' codegen types, a method or function in a source of
// the library's own; or be one of these few of the platforms', which nothing
// here holds.
const PLATFORM_CALLS = new Set([
  'addGestureRecognizer',
  'CACurrentMediaTime',
  'NSTemporaryDirectory',
  'dispatch_once',
  'nullSafeString',
  'super',
]);
const KEYWORDS = new Set([
  'if',
  'for',
  'while',
  'switch',
  'catch',
  'synchronized',
  'return',
  'sizeof',
  'static_cast',
  'available',
  'assert',
  'void',
]);

const sourcesOf = (folder: string): string[] =>
  readdirSync(path.join(library, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(java|kt|m|mm|h)$/.test(file))
    .map((file) => readFileSync(path.join(library, folder, file), 'utf8'));

function declaredNames(sources: readonly string[]): Set<string> {
  const declarations = [
    // Java and Kotlin methods, classes and functions; Objective-C methods'
    // first selector part; C functions.
    /\b(?:void|boolean|int|long|double|String|WritableMap|fun)\s+(\w+)\s*\(/g,
    /\b(?:class|interface)\s+(\w+)/g,
    /^[-+]\s*\([^)]*\)\s*(\w+)/gm,
    /^(?:static\s+)?(?:inline\s+)?[\w:<>]+\s*\*?\s*(\w+)\s*\([^;]*$/gm,
    // Objective-C properties (a block one is called through its `_name`)
    // and block parameters.
    /@property\s*\([^)]*\)\s*[\w<>]+\s*\*?\s*(\w+)\s*;/g,
    /\(\^\)\([^)]*\)\)\s*(\w+)/g,
  ];
  return new Set(
    sources.flatMap((source) =>
      declarations.flatMap((pattern) =>
        [...source.matchAll(pattern)].map(([, name]) => name ?? ''),
      ),
    ),
  );
}

// The codegen types' fields, which the new architecture hands on alone.
const eventFields = new Set(
  [
    ...readFileSync(path.join(library, 'src/RNCWebViewNativeComponent.ts'), 'utf8').matchAll(
      /^\s*(\w+)\??:/gm,
    ),
  ].map(([, name]) => name ?? ''),
);

interface UsedName {
  readonly kind: 'event field' | 'call';
  readonly name: string;
}

function namesUsedIn(line: string): UsedName[] {
  const fields = [
    ...line.matchAll(/\bput(?:Boolean|String|Double|Int|Null)\("(\w+)"/g),
    ...line.matchAll(/@"(\w+)":/g),
    ...line.matchAll(/valueForKey:@"(\w+)"/g),
    ...line.matchAll(/^\s*\.(\w+) = /g),
  ].map(([, name]): UsedName => ({ kind: 'event field', name: name ?? '' }));
  // Strings, comments, availability macros and constructors of the
  // platforms' classes (`new Thread(`) say nothing of the library's names.
  const code = line
    .replace(/"[^"]*"|\/\/.*$/g, '')
    .replace(/\bAPI_AVAILABLE\((?:[^()]|\([^()]*\))*\)/g, '')
    .replace(/\bnew\s+[\w.<>]+/g, '');
  const calls = [
    ...code.matchAll(/(?<![.\w@$:>])([A-Za-z_]\w*)\s*\(/g),
    ...code.matchAll(/\[self\s+(\w+)/g),
  ]
    // A block held in an instance variable is called by the property's name.
    .map(([, name]): UsedName => ({ kind: 'call', name: (name ?? '').replace(/^_/, '') }))
    .filter(({ name }) => !KEYWORDS.has(name));
  return [...fields, ...calls];
}

const NATIVE_FILE = /\.(java|kt|m|mm)$/;

function undeclaredIn(
  lines: readonly string[],
  added: readonly number[],
  declared: ReadonlySet<string>,
): string[] {
  return added
    .flatMap((line) => namesUsedIn(lines[line - 1] ?? ''))
    .filter(({ kind, name }) =>
      kind === 'event field'
        ? !eventFields.has(name)
        : !declared.has(name) && !PLATFORM_CALLS.has(name),
    )
    .map(({ kind, name }) => `${kind} ${name}`);
}

describe("the app's patch of react-native-webview", () => {
  it('touches only files a parser here reads, in each language it is written in', () => {
    expect(new Set(files.map(({ file }) => path.extname(file)))).toEqual(
      new Set(['.java', '.kt', '.m', '.mm', '.ts']),
    );
    files.forEach(({ file }) => expect(() => checkOf(file)).not.toThrow());
  });

  it.each(files)('$file parses as its language', ({ file, added }) => {
    const source = readFileSync(path.join(library, file), 'utf8');
    expect(checkOf(file)(source, added, file)).toEqual([]);
  });

  // The checks themselves: a line broken as a hurried edit breaks one, on a
  // line the patch adds to each language's file.
  const BROKEN: readonly [string, string, (line: string) => string][] = [
    [
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
      'a call that lost its closing parenthesis',
      (line) => line.replace('endLateAnswerWait();', 'endLateAnswerWait(;'),
    ],
    [
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
      'a condition that lost its closing parenthesis',
      (line) =>
        line.replace(
          'if (!URLUtil.isNetworkUrl(url) || !askedByThePage) {',
          'if (!URLUtil.isNetworkUrl(url) || !askedByThePage {',
        ),
    ],
    [
      'apple/RNCWebViewImpl.m',
      'a message send that lost its closing bracket',
      (line) =>
        line.replace(
          'URLByAppendingPathComponent:[[NSUUID UUID] UUIDString] isDirectory:YES];',
          'URLByAppendingPathComponent:[[NSUUID UUID] UUIDString isDirectory:YES];',
        ),
    ],
    [
      'apple/RNCWebView.mm',
      'a struct field whose message lost a bracket',
      (line) => line.replace('[[dictionary valueForKey:@"sourceIsTopFrame"]', '[[dictionary '),
    ],
    [
      'src/RNCWebViewNativeComponent.ts',
      'a field with no type',
      (line) => line.replace('sourceIsTopFrame: boolean;', 'sourceIsTopFrame: ;'),
    ],
  ];

  const declared = declaredNames([...sourcesOf('android'), ...sourcesOf('apple')]);
  const nativeFiles = files.filter(({ file }) => NATIVE_FILE.test(file));

  it.each(nativeFiles)(
    '$file uses only names the library or the patch declares',
    ({ file, added }) => {
      const lines = readFileSync(path.join(library, file), 'utf8').split('\n');
      expect(undeclaredIn(lines, added, declared)).toEqual([]);
    },
  );

  // The names check itself: a name misspelt on a line the patch adds.
  it.each<[string, string, string, string]>([
    [
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
      'endLateAnswerWait();',
      'endLateAnswerWiat();',
      'call endLateAnswerWiat',
    ],
    [
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
      'event.putBoolean("hasGesture"',
      'event.putBoolean("hasGestrue"',
      'event field hasGestrue',
    ],
    [
      'apple/RNCWebViewImpl.m',
      '@([self touchedRecently])',
      '@([self touchedRecenty])',
      'call touchedRecenty',
    ],
    ['apple/RNCWebView.mm', '.hasGesture = ', '.hasGestures = ', 'event field hasGestures'],
  ])('finds in %s a misspelt name', (file, written, misspelt, found) => {
    const patched = files.find((each) => each.file === file);
    if (!patched) throw new Error(`The patch no longer touches ${file}`);
    const lines = readFileSync(path.join(library, file), 'utf8').split('\n');
    const at = patched.added.find((line) => (lines[line - 1] ?? '').includes(written));
    if (at === undefined) throw new Error(`No added line of ${file} holds ${written}`);
    lines[at - 1] = (lines[at - 1] ?? '').replace(written, misspelt);
    expect(undeclaredIn(lines, patched.added, declared)).toEqual([found]);
  });

  it.each(BROKEN)('fails %s with %s', (file, _fault, breakLine) => {
    const patched = files.find((each) => each.file === file);
    if (!patched) throw new Error(`The patch no longer touches ${file}`);
    const lines = readFileSync(path.join(library, file), 'utf8').split('\n');
    const broken = patched.added.find(
      (line) => breakLine(lines[line - 1] ?? '') !== lines[line - 1],
    );
    if (broken === undefined) throw new Error(`No added line of ${file} could be broken`);
    lines[broken - 1] = breakLine(lines[broken - 1] ?? '');
    expect(checkOf(file)(lines.join('\n'), patched.added, file)).not.toEqual([]);
  });
});
