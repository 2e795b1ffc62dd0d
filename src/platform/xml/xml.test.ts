import { XmlError, parseXml } from '.';
import type { XmlElement } from '.';

/** The tree as plain data: name, attributes and children only. */
function shape(element: XmlElement): unknown {
  return [element.name, { ...element.attributes }, element.children.map(shape)];
}

describe('parseXml', () => {
  it('gives elements, attributes and children in order, skipping everything else', () => {
    const root = parseXml(`\uFEFF<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE package PUBLIC "-//x//y" "a>b.dtd" [ <!ENTITY e "<x>"> ]>
<!-- a comment with <tags> -->
<opf:package xmlns:opf="http://www.idpf.org/2007/opf" version='3.0'>
  <metadata>Some text &amp; more<![CDATA[ <not-an-element/> ]]></metadata>
  <?pi ignored?>
  <manifest>
    <item id="c1" href="ch%201.xhtml?a=1&amp;b=&#50;&#x33;" />
    <item
      id='c2'	href = "a&lt;b&gt;&quot;&apos;.xhtml"/>
  </manifest>
</opf:package>
<!-- after -->
`);
    expect(shape(root)).toEqual([
      'opf:package',
      { 'xmlns:opf': 'http://www.idpf.org/2007/opf', version: '3.0' },
      [
        ['metadata', {}, []],
        [
          'manifest',
          {},
          [
            ['item', { id: 'c1', href: 'ch%201.xhtml?a=1&b=23' }, []],
            ['item', { id: 'c2', href: 'a<b>"\'.xhtml' }, []],
          ],
        ],
      ],
    ]);
  });

  it('keeps undeclared entities as written and looks attributes up without a prototype', () => {
    const root = parseXml('<a x="&nbsp;" __proto__="p" />');
    expect(root.attributes.x).toBe('&nbsp;');
    expect(root.attributes.__proto__).toBe('p');
    expect(root.attributes.constructor).toBeUndefined();
    expect(root.attributes.toString).toBeUndefined();
  });

  it('reads line ends and tabs inside values as spaces, character references as written', () => {
    expect(parseXml('<a v="one\r\ntwo\tthree&#10;" />').attributes.v).toBe('one two three\n');
  });

  it.each([
    ['', /No root element/],
    ['just text', /Text outside the root/],
    ['<a>', /Unclosed tag <a>/],
    ['<a><b></a>', /Closing tag <\/a> does not match <b>/],
    ['<a></a></a>', /without an open element/],
    ['<a></a><b/>', /More than one root/],
    ['<a></a>trailing', /Text outside the root/],
    ['<a x=1/>', /is not quoted/],
    ['<a x/>', /has no "="/],
    ['<a x="1"y="2"/>', /Expected a space/],
    ['<a x="1" x="2"/>', /repeated/],
    ['<a x="1/>', /Unterminated value/],
    ['<a x="<"/>', /"<" in the value/],
    ['<a x="a & b"/>', /starts no reference/],
    ['<a x="&#xZZ;"/>', /Bad character reference/],
    ['<a x="&#0;"/>', /invalid character/],
    ['<a><!-- open', /Unterminated comment/],
    ['<a><![CDATA[ x', /Unterminated CDATA/],
    ['< a/>', /Expected a name/],
    ['<1a/>', /Expected a name/],
    ['<a></a ', /Malformed closing tag/],
    ['<a><!ELEMENT x></a>', /Unknown markup/],
    ['<a>x &y z</a>', /starts no reference/],
  ])('refuses %j', (text, message) => {
    expect(() => parseXml(text)).toThrow(XmlError);
    expect(() => parseXml(text)).toThrow(message);
  });

  it('says where the fault is', () => {
    try {
      parseXml('<a>\n  <b>\n</a>');
      throw new Error('not refused');
    } catch (error) {
      expect(error).toBeInstanceOf(XmlError);
      expect((error as XmlError).line).toBe(3);
      expect((error as XmlError).column).toBe(1);
    }
  });

  it('reads a deeply nested document without running out of stack', () => {
    const depth = 20000;
    const root = parseXml('<a>'.repeat(depth) + '</a>'.repeat(depth));
    let level = 1;
    for (let e = root; e.children.length > 0; e = e.children[0]) level++;
    expect(level).toBe(depth);
  });
});
