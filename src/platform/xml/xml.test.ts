import { MAX_XML_DEPTH, XmlError, parseXml } from '.';
import type { XmlElement } from '.';

/** The tree as plain data: name, attributes and children only. */
function shape(element: XmlElement): unknown {
  return [element.name, { ...element.attributes }, element.children.map(shape)];
}

describe('parseXml', () => {
  it('gives elements, attributes and children in order, skipping everything else', async () => {
    const root = await parseXml(`\uFEFF<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE package PUBLIC "-//x//y" "b.dtd" [ <!ENTITY e "<x>"> ]>
<!-- a comment with <tags> -->
<opf:package xmlns:opf="http://www.idpf.org/2007/opf" version='3.0'>
  <metadata>Some text &amp; more<![CDATA[ <not-an-element/> ]]></metadata>
  <?pi ignored?>
  <manifest>
    <item id="c1" href="ch%201.xhtml?a=1&amp;b=&#50;&#x33;&e;" />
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
            ['item', { id: 'c1', href: 'ch%201.xhtml?a=1&b=23&e;' }, []],
            ['item', { id: 'c2', href: 'a<b>"\'.xhtml' }, []],
          ],
        ],
      ],
    ]);
  });

  it('keeps entities as written, declared or not, and looks attributes up without a prototype', async () => {
    const root = await parseXml('<a x="&nbsp;" __proto__="p" />');
    expect(root.attributes.x).toBe('&nbsp;');
    const laughs = await parseXml(`<!DOCTYPE a [
  <!ENTITY lol "lol">
  <!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">
]><a x="&lol2;" y="&lt;&lol;"><b z="&lol;"/></a>`);
    expect(laughs.attributes).toEqual({ x: '&lol2;', y: '<&lol;' });
    expect(laughs.children[0].attributes.z).toBe('&lol;');
    expect(root.attributes.__proto__).toBe('p');
    expect(root.attributes.constructor).toBeUndefined();
    expect(root.attributes.toString).toBeUndefined();
  });

  it('reads line ends and tabs inside values as spaces, character references as written', async () => {
    expect((await parseXml('<a v="one\r\ntwo\tthree&#10;" />')).attributes.v).toBe(
      'one two three\n',
    );
  });

  it('refuses a doctype that declares an outside entity, rather than fetch it', async () => {
    const text = '<!DOCTYPE a [ <!ENTITY ext SYSTEM "file:///etc/passwd"> ]><a x="&ext;"/>';
    await expect(parseXml(text)).rejects.toThrow(XmlError);
    await expect(parseXml(text)).rejects.toThrow(/External entities are not supported/);
  });

  it.each([
    ['', /Start tag expected/],
    ['just text', /char 'j' is not expected/],
    ['<a>', /Unclosed tag 'a'/],
    ['<a><b></a>', /Expected closing tag 'b'/],
    ['<a></a></a>', /Closing tag 'a' has not been opened/],
    ['<a></a><b/>', /More than one root/],
    ['<a></a>trailing', /Extra text at the end/],
    ['<a x=1/>', /Attribute 'x' is without value/],
    ['<a x/>', /boolean attribute 'x' is not allowed/],
    ['<a x="1"y="2"/>', /has no space/],
    ['<a x="1" x="2"/>', /repeated/],
    ['<a x="1/>', /open quote/],
    ['<a x="<"/>', /"<" in an attribute value/],
    ['<a x="a & b"/>', /starts no reference/],
    ['<a x="&#xZZ;"/>', /starts no reference/],
    ['<a x="&#0;"/>', /invalid character/],
    ['<a><!-- open', /Unclosed tag 'a'/],
    ['<a><![CDATA[ x', /Unclosed tag 'a'/],
    ['< a/>', /Invalid space after '<'/],
    ['<1a/>', /invalid name/],
    ['<a></a ', /doesn't have proper closing/],
    ['<a><!ELEMENT x></a>', /Unknown markup/],
    ['<a>x &y z</a>', /char '&' is not expected/],
  ])('refuses %j', async (text, message) => {
    await expect(parseXml(text)).rejects.toThrow(XmlError);
    await expect(parseXml(text)).rejects.toThrow(message);
  });

  it('says where the fault is', async () => {
    try {
      await parseXml('<a>\n  <b>\n</a>');
      throw new Error('not refused');
    } catch (error) {
      expect(error).toBeInstanceOf(XmlError);
      expect((error as XmlError).line).toBe(3);
      expect((error as XmlError).column).toBe(1);
    }
  });

  it('says where a refused attribute value stands', async () => {
    try {
      await parseXml('<a>\r\n  <b/>\r\n  <c x="&#1;"/>\r\n</a>');
      throw new Error('not refused');
    } catch (error) {
      expect(error).toBeInstanceOf(XmlError);
      expect([(error as XmlError).line, (error as XmlError).column]).toEqual([3, 3]);
    }
  });

  it('reads a document as deep as the limit and refuses a deeper one', async () => {
    const nested = (depth: number) => '<a>'.repeat(depth) + '</a>'.repeat(depth);
    let level = 1;
    for (let e = await parseXml(nested(MAX_XML_DEPTH)); e.children.length > 0; e = e.children[0]) {
      level++;
    }
    expect(level).toBe(MAX_XML_DEPTH);
    await expect(parseXml(nested(20000))).rejects.toThrow(XmlError);
    await expect(parseXml(nested(20000))).rejects.toThrow(/nested/i);
  });
});
