/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import allGlyphs from 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import glyphs from './glyphs.json';

// The app ships the code points of the icons it uses only (glyphs.json), not the font's map of
// all its names. This reads the sources for every icon name they use and holds the map to them.
// Names are used as the `name` of an <Icon> (a text, or texts chosen by a condition), or as the
// value of an `icon` property or attribute that an <Icon> is given later (a tab's `icon`, a
// button's `icon="chevron-left"`).

const SRC = path.resolve(__dirname, '..', '..');
const ICON_FACILITY = path.resolve(__dirname);
const NAME_LIKE = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

interface Use {
  name: string;
  where: string;
}

interface Scan {
  uses: Use[];
  /** <Icon name={…}> whose names cannot be read off the code. */
  unreadable: string[];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full === ICON_FACILITY ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function isIconKey(name: ts.PropertyName | ts.JsxAttributeName): boolean {
  return (ts.isIdentifier(name) || ts.isStringLiteral(name)) && name.text === 'icon';
}

/** Scans one file's text; `file` names it in the findings. */
function scanIconNames(file: string, text: string): Scan {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const scan: Scan = { uses: [], unreadable: [] };
  const where = (node: ts.Node) =>
    `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const locals = new Map<string, ts.Expression>();
  const collectLocals = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      locals.set(node.name.text, node.initializer);
    }
    ts.forEachChild(node, collectLocals);
  };
  collectLocals(source);

  /** The texts an expression can be; false when it cannot be told from the code. */
  const textsOf = (expr: ts.Expression, seen = new Set<string>()): string[] | false => {
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return [expr.text];
    if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr)) {
      return textsOf(expr.expression, seen);
    }
    if (ts.isConditionalExpression(expr)) {
      const [a, b] = [textsOf(expr.whenTrue, seen), textsOf(expr.whenFalse, seen)];
      return a && b ? [...a, ...b] : false;
    }
    if (ts.isIdentifier(expr)) {
      const local = locals.get(expr.text);
      if (local && !seen.has(expr.text)) return textsOf(local, new Set([...seen, expr.text]));
      // A prop or parameter called `icon`: its texts are the `icon` values given to it.
      return expr.text === 'icon' ? [] : false;
    }
    // `entry.icon`, `props.icon`: fed by `icon` properties and attributes.
    if (ts.isPropertyAccessExpression(expr) && expr.name.text === 'icon') return [];
    return false;
  };

  const take = (node: ts.Node, expr: ts.Expression | undefined, strict: boolean) => {
    const texts = expr ? textsOf(expr) : false;
    if (texts === false) {
      if (strict) scan.unreadable.push(`${where(node)}: ${node.getText(source)}`);
      return;
    }
    // An `icon` key that holds no name-like text (a colour in the theme) is not an icon.
    for (const name of texts) {
      if (strict || NAME_LIKE.test(name)) scan.uses.push({ name, where: where(node) });
    }
  };
  const attributeValue = (attribute: ts.JsxAttribute): ts.Expression | undefined => {
    const value = attribute.initializer;
    if (!value) return undefined;
    return ts.isJsxExpression(value)
      ? value.expression
      : ts.isStringLiteral(value)
        ? value
        : undefined;
  };

  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const isIcon = node.tagName.getText(source) === 'Icon';
      for (const attribute of node.attributes.properties) {
        if (!ts.isJsxAttribute(attribute)) continue;
        const key = attribute.name.getText(source);
        if (isIcon && key === 'name') take(attribute, attributeValue(attribute), true);
        else if (isIconKey(attribute.name)) take(attribute, attributeValue(attribute), false);
      }
    } else if (ts.isPropertyAssignment(node) && isIconKey(node.name)) {
      take(node, node.initializer, false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return scan;
}

function scanSources(): Scan {
  const all: Scan = { uses: [], unreadable: [] };
  for (const file of sourceFiles(SRC)) {
    const scan = scanIconNames(path.relative(SRC, file), readFileSync(file, 'utf8'));
    all.uses.push(...scan.uses);
    all.unreadable.push(...scan.unreadable);
  }
  return all;
}

const full = allGlyphs as Record<string, number>;
const shipped = glyphs as Record<string, number>;

describe('the icon glyph map', () => {
  const { uses, unreadable } = scanSources();
  const used = new Set(uses.map(use => use.name));

  it('finds the icons the sources use', () => {
    // The tab bar's and the password field's, as a check that the scan reads the sources at all.
    for (const name of ['home-variant', 'compass', 'eye', 'eye-off', 'chevron-down']) {
      expect(used.has(name)).toBe(true);
    }
  });

  it('can tell every <Icon> name from the code', () => {
    // A name computed some other way cannot be checked against the map: give it as a text, a
    // condition between texts, or an `icon` property.
    expect(unreadable).toEqual([]);
  });

  it('uses names of the icon font only', () => {
    const unknown = uses.filter(use => !(use.name in full));
    expect(unknown).toEqual([]);
  });

  it('holds every used icon, with the font code point', () => {
    const missing = [...used]
      .filter(name => name in full && !(name in shipped))
      .sort()
      .map(name => `"${name}": ${full[name]}`);
    // Each line is an entry to add to src/platform/icon/glyphs.json.
    expect(missing).toEqual([]);
    const wrong = Object.keys(shipped).filter(name => shipped[name] !== full[name]);
    expect(wrong).toEqual([]);
  });

  it('holds no icon the sources do not use', () => {
    expect(Object.keys(shipped).filter(name => !used.has(name))).toEqual([]);
  });

  it('keeps its names sorted, so that additions merge cleanly', () => {
    const names = Object.keys(shipped);
    expect(names).toEqual([...names].sort());
  });
});

describe('scanIconNames', () => {
  it.each([
    ['a text', '<Icon name="magnify" />', ['magnify'], []],
    [
      'a condition',
      "<Icon name={open ? 'chevron-up' : 'chevron-down'} />",
      ['chevron-up', 'chevron-down'],
      [],
    ],
    [
      'a local',
      "const icon = lit ? 'star' : 'star-outline'; <Icon name={icon} />",
      ['star', 'star-outline'],
      [],
    ],
    [
      'an icon property',
      "const tabs = [{ name: 'Home', icon: 'home-variant' }]; <Icon name={entry.icon} />",
      ['home-variant'],
      [],
    ],
    ['an icon attribute', '<Button icon="chevron-left" />', ['chevron-left'], []],
    ['a colour under an icon key', "const colors = { icon: '#9AA0A6' };", [], []],
    ['a computed name', '<Icon name={nameFor(kind)} />', [], ['x.tsx:1: name={nameFor(kind)}']],
  ])('reads %s', (_label, code, names, unreadable) => {
    const scan = scanIconNames('x.tsx', code);
    expect(scan.uses.map(use => use.name)).toEqual(names);
    expect(scan.unreadable).toEqual(unreadable);
  });
});
