/*
 * Runs the `native` side of each table case through `parseXml`, comparing either the tree or the
 * error's type, message and position.
 */
import { XmlError, parseXml } from '.';
import { XML_CASES, shapeOf } from './readerCases';

// The shared table, read by fast-xml-parser's reader (reader.ts); Chromium reads it with the
// browser's reader in e2e/xml-reader.test.ts.
describe('parseXml', () => {
  it.each(XML_CASES.map(entry => [entry.name, entry] as const))(
    '%s',
    async (_, { text, native }) => {
      if ('tree' in native) {
        const { shape, prototypeFree } = shapeOf(await parseXml(text));
        expect(shape).toEqual(native.tree);
        expect(prototypeFree).toBe(true);
        return;
      }
      // A text that parses after all yields undefined here, so it fails the `XmlError` check below
      // instead of passing unnoticed.
      const error = await parseXml(text).then(
        () => undefined,
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(XmlError);
      expect((error as XmlError).message).toMatch(native.refused);
      if (native.at) {
        expect([(error as XmlError).line, (error as XmlError).column]).toEqual(native.at);
      }
    },
  );

  // The cast gets a number past the compiler, to reach the check made at run time.
  it('refuses what is not text', async () => {
    await expect(parseXml(42 as unknown as string)).rejects.toThrow(/not text/);
  });
});
