import path from 'node:path';
import ts from 'typescript';

// Finds the phrases the app's code can look up with `t`, by reading the sources with the
// TypeScript checker: a call of `t` (or `translate`, or `x.t`) with one argument, traced back
// through constants, `as const` lists and records, conditionals, the returns of the functions
// it calls, the arguments of a local helper's parameter, and the properties of the object
// literals and JSX attributes that fill the property it reads. An argument that cannot be
// traced to written texts (a server's message, a route parameter) is reported as a site, so
// that a test can say which of those are meant.
//
// One convention is read: an object literal typed with a `translate` property gives its texts
// only when it says `translate: true` (the main stack's header titles).

export interface LookupSite {
  /** Relative to the root, with forward slashes. */
  file: string;
  line: number;
  /** The argument as written. */
  expression: string;
}

export interface UntracedSite extends LookupSite {
  /** What the argument reaches that is not written in the code. */
  leaves: LookupSite[];
}

export interface Lookups {
  /** Every phrase some call of `t` can receive (the empty text is none). */
  keys: Map<string, LookupSite[]>;
  /** Calls whose argument reaches values not written in the code. */
  untraced: UntracedSite[];
}

const TRANSLATE_NAMES = new Set(['t', 'translate']);

/** Source files under `dirs` of the given root, tests and type declarations left out. */
export function sourceFiles(root: string, dirs: string[]): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of ts.sys.readDirectory(dir, ['.ts', '.tsx'], undefined, ['**/*'])) {
      if (/\.(test|bench)\.tsx?$/.test(entry) || entry.endsWith('.d.ts')) continue;
      files.push(entry);
    }
  };
  for (const dir of dirs) walk(path.join(root, dir));
  return files;
}

export function programOf(files: string[], options: ts.CompilerOptions = {}): ts.Program {
  return ts.createProgram(files, {
    jsx: ts.JsxEmit.ReactJSX,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    esModuleInterop: true,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    target: ts.ScriptTarget.ES2022,
    moduleSuffixes: ['.native', ''],
    ...options,
  });
}

/** `skip`: files (relative) whose own calls are not look-ups of phrases (the `t` itself). */
export function findLookups(program: ts.Program, root: string, skip: string[] = []): Lookups {
  const checker = program.getTypeChecker();
  const own = program
    .getSourceFiles()
    .filter(file => !file.isDeclarationFile && !file.fileName.includes('/node_modules/'));
  const keys = new Map<string, LookupSite[]>();
  const untraced: UntracedSite[] = [];

  const siteOf = (node: ts.Node): LookupSite => {
    const file = node.getSourceFile();
    return {
      file: path.relative(root, file.fileName).split(path.sep).join('/'),
      line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1,
      expression: node.getText(),
    };
  };

  // Every call, property write and JSX attribute, indexed once.
  const calls: ts.CallExpression[] = [];
  const writes = new Map<string, Array<ts.PropertyAssignment | ts.JsxAttribute>>();
  const addWrite = (name: string, node: ts.PropertyAssignment | ts.JsxAttribute) => {
    const list = writes.get(name) ?? [];
    list.push(node);
    writes.set(name, list);
  };
  for (const file of own) {
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node)) calls.push(node);
      if (ts.isPropertyAssignment(node) && propertyName(node.name) !== null) {
        addWrite(propertyName(node.name)!, node);
      }
      if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) addWrite(node.name.text, node);
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  const targetOf = (symbol: ts.Symbol | undefined): ts.Symbol | undefined =>
    symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;

  const sameProperty = (a: ts.Symbol | undefined, b: ts.Symbol) =>
    a !== undefined &&
    (a === b || (a.declarations?.[0] !== undefined && a.declarations?.[0] === b.declarations?.[0]));

  // The parameters of the functions whose returns are being traced, innermost last.
  const bound: Array<Map<ts.Node, ts.Expression | undefined>> = [];

  /** The texts an expression can be; `leaves` collects what is not written in the code. */
  function trace(
    expr: ts.Expression,
    found: Set<string>,
    leaves: ts.Node[],
    seen: Set<ts.Node>,
  ): void {
    if (seen.has(expr)) return;
    seen.add(expr);
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) {
      found.add(expr.text);
      return;
    }
    const literals = literalTexts(checker.getTypeAtLocation(expr));
    if (literals) {
      for (const text of literals) found.add(text);
      return;
    }
    if (
      ts.isParenthesizedExpression(expr) ||
      ts.isAsExpression(expr) ||
      ts.isNonNullExpression(expr) ||
      ts.isSatisfiesExpression(expr)
    ) {
      return trace(expr.expression, found, leaves, seen);
    }
    if (ts.isConditionalExpression(expr)) {
      trace(expr.whenTrue, found, leaves, seen);
      trace(expr.whenFalse, found, leaves, seen);
      return;
    }
    if (
      ts.isBinaryExpression(expr) &&
      [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
        expr.operatorToken.kind,
      )
    ) {
      trace(expr.left, found, leaves, seen);
      trace(expr.right, found, leaves, seen);
      return;
    }
    if (ts.isIdentifier(expr)) return traceSymbol(expr, found, leaves, seen);
    if (ts.isPropertyAccessExpression(expr)) {
      return traceProperty(expr, checker.getSymbolAtLocation(expr.name), found, leaves, seen);
    }
    if (ts.isElementAccessExpression(expr)) {
      // A record or list of written texts, read at a computed index: any of its texts.
      const values = writtenValues(expr.expression, seen);
      if (values) {
        for (const value of values) trace(value, found, leaves, seen);
        return;
      }
    }
    if (ts.isCallExpression(expr)) {
      const called = calledFunction(expr);
      const returns = called && returnedExpressions(called);
      if (called && returns) {
        // Within the body, the parameters are this call's arguments, not every caller's.
        const frame = new Map<ts.Node, ts.Expression | undefined>();
        called.parameters.forEach((parameter, i) => frame.set(parameter, expr.arguments[i]));
        bound.push(frame);
        for (const value of returns) trace(value, found, leaves, seen);
        bound.pop();
        return;
      }
    }
    leaves.push(expr);
  }

  function traceSymbol(
    id: ts.Identifier,
    found: Set<string>,
    leaves: ts.Node[],
    seen: Set<ts.Node>,
  ): void {
    const symbol = targetOf(checker.getSymbolAtLocation(id));
    const declaration = symbol?.valueDeclaration ?? symbol?.declarations?.[0];
    if (!declaration) return void leaves.push(id);
    if (ts.isVariableDeclaration(declaration) && declaration.initializer) {
      const isConst = (ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const) !== 0;
      if (isConst) return trace(declaration.initializer, found, leaves, seen);
    }
    if (ts.isBindingElement(declaration)) {
      const name = propertyName(declaration.propertyName ?? declaration.name);
      const owner = declaration.parent;
      if (name !== null && ts.isObjectBindingPattern(owner)) {
        const property = checker.getTypeAtLocation(owner).getProperty(name);
        return traceProperty(declaration, property, found, leaves, seen);
      }
    }
    if (ts.isParameter(declaration)) {
      const frame = [...bound].reverse().find(f => f.has(declaration));
      if (frame) {
        const argument = frame.get(declaration);
        return argument ? trace(argument, found, leaves, seen) : void leaves.push(id);
      }
      return traceParameter(declaration, id, found, leaves, seen);
    }
    if (ts.isShorthandPropertyAssignment(declaration)) {
      return traceSymbol(declaration.name, found, leaves, seen);
    }
    leaves.push(id);
  }

  /** A helper's parameter: the arguments of its calls, where the helper is a named function. */
  function traceParameter(
    parameter: ts.ParameterDeclaration,
    at: ts.Node,
    found: Set<string>,
    leaves: ts.Node[],
    seen: Set<ts.Node>,
  ): void {
    const fn = parameter.parent;
    const index = fn.parameters.indexOf(parameter);
    const fnSymbol = functionSymbol(fn);
    if (!fnSymbol) return void leaves.push(at);
    const sites = calls.filter(
      call => targetOf(checker.getSymbolAtLocation(call.expression)) === fnSymbol,
    );
    if (sites.length === 0) return void leaves.push(at);
    for (const call of sites) {
      const argument = call.arguments[index];
      if (argument) trace(argument, found, leaves, seen);
    }
  }

  function functionSymbol(fn: ts.SignatureDeclaration): ts.Symbol | undefined {
    if (ts.isFunctionDeclaration(fn) && fn.name) return checker.getSymbolAtLocation(fn.name);
    const holder = fn.parent;
    if (
      (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) &&
      ts.isVariableDeclaration(holder)
    ) {
      return ts.isIdentifier(holder.name) ? checker.getSymbolAtLocation(holder.name) : undefined;
    }
    return undefined;
  }

  function traceProperty(
    at: ts.Node,
    property: ts.Symbol | undefined,
    found: Set<string>,
    leaves: ts.Node[],
    seen: Set<ts.Node>,
  ): void {
    if (!property) return void leaves.push(at);
    const declarations = property.declarations ?? [];
    const assigned = declarations.filter(ts.isPropertyAssignment);
    if (assigned.length > 0 && assigned.length === declarations.length) {
      for (const declaration of assigned) trace(declaration.initializer, found, leaves, seen);
      return;
    }
    // A property of a declared type: every object literal and JSX attribute that fills it.
    const fillers = (writes.get(property.name) ?? []).filter(write => {
      const holder = write.parent;
      const contextual = checker.getContextualType(holder as ts.Expression);
      if (!contextual) return false;
      const candidates = contextual.isUnion() ? contextual.types : [contextual];
      const fills = candidates.some(type =>
        sameProperty(type.getProperty(property.name), property),
      );
      return fills && translatedLiteral(holder, contextual);
    });
    if (fillers.length === 0) return void leaves.push(at);
    for (const write of fillers) {
      const value = ts.isPropertyAssignment(write)
        ? write.initializer
        : write.initializer && ts.isJsxExpression(write.initializer)
          ? write.initializer.expression
          : write.initializer;
      if (value) trace(value as ts.Expression, found, leaves, seen);
    }
  }

  /** The convention above: a literal of a type with `translate` counts with `translate: true`. */
  function translatedLiteral(holder: ts.Node, contextual: ts.Type): boolean {
    if (!ts.isObjectLiteralExpression(holder) || !contextual.getProperty('translate')) return true;
    return holder.properties.some(
      p =>
        ts.isPropertyAssignment(p) &&
        propertyName(p.name) === 'translate' &&
        p.initializer.kind === ts.SyntaxKind.TrueKeyword,
    );
  }

  /** The values written in a const object or list literal, when the expression names one. */
  function writtenValues(expr: ts.Expression, seen: Set<ts.Node>): ts.Expression[] | null {
    let target: ts.Expression = expr;
    if (ts.isIdentifier(expr)) {
      const symbol = targetOf(checker.getSymbolAtLocation(expr));
      const declaration = symbol?.valueDeclaration;
      if (!declaration || !ts.isVariableDeclaration(declaration) || !declaration.initializer)
        return null;
      target = declaration.initializer;
    }
    while (
      ts.isAsExpression(target) ||
      ts.isSatisfiesExpression(target) ||
      ts.isParenthesizedExpression(target)
    ) {
      target = target.expression;
    }
    if (seen.has(target)) return [];
    if (ts.isObjectLiteralExpression(target)) {
      return target.properties.filter(ts.isPropertyAssignment).map(p => p.initializer);
    }
    if (ts.isArrayLiteralExpression(target)) return [...target.elements];
    return null;
  }

  /** The function of the code that a call calls, when its body is at hand. */
  function calledFunction(call: ts.CallExpression): ts.FunctionLikeDeclaration | null {
    const symbol = targetOf(checker.getSymbolAtLocation(call.expression));
    const declaration = symbol?.valueDeclaration;
    if (!declaration || declaration.getSourceFile().isDeclarationFile) return null;
    if (ts.isFunctionDeclaration(declaration)) return declaration;
    if (ts.isVariableDeclaration(declaration) && declaration.initializer) {
      const init = declaration.initializer;
      if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) return init;
    }
    return null;
  }

  /** The expressions a function returns (null returns are no text). */
  function returnedExpressions(fn: ts.FunctionLikeDeclaration): ts.Expression[] | null {
    const body = fn.body;
    if (!body) return null;
    if (!ts.isBlock(body)) return [body];
    const returns: ts.Expression[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isFunctionLike(node)) return;
      if (ts.isReturnStatement(node) && node.expression) {
        if (node.expression.kind !== ts.SyntaxKind.NullKeyword) returns.push(node.expression);
      }
      ts.forEachChild(node, visit);
    };
    ts.forEachChild(body, visit);
    return returns;
  }

  const skipped = new Set(skip);
  for (const call of calls) {
    const callee = call.expression;
    const name = ts.isIdentifier(callee)
      ? callee.text
      : ts.isPropertyAccessExpression(callee)
        ? callee.name.text
        : null;
    if (name === null || !TRANSLATE_NAMES.has(name) || call.arguments.length !== 1) continue;
    const site = siteOf(call.arguments[0]);
    if (skipped.has(site.file)) continue;
    const found = new Set<string>();
    const leaves: ts.Node[] = [];
    trace(call.arguments[0], found, leaves, new Set());
    found.delete('');
    for (const key of found) keys.set(key, [...(keys.get(key) ?? []), site]);
    if (leaves.length > 0) untraced.push({ ...site, leaves: leaves.map(siteOf) });
  }
  return { keys, untraced };
}

function propertyName(name: ts.PropertyName | ts.BindingName): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNumericLiteral(name)) {
    return name.text;
  }
  return null;
}

/** The texts of a string literal type or a union of them; null for any other type. */
function literalTexts(type: ts.Type): string[] | null {
  const parts = type.isUnion() ? type.types : [type];
  const texts: string[] = [];
  for (const part of parts) {
    if (part.isStringLiteral()) texts.push(part.value);
    else if (part.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)) continue;
    else return null;
  }
  return texts.length > 0 ? texts : null;
}
