import { XMLParser, XMLValidator } from 'fast-xml-parser';

// Text stays text: codes such as "0002" must not turn into numbers.
const parser = new XMLParser({
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
});

/**
 * An XML document as a map by the Parker convention: element names become
 * keys, text content values, attributes are dropped. Text that is no XML
 * document fails with a SyntaxError.
 */
export function parkerDecode(xml: string): Record<string, unknown> {
  const check = XMLValidator.validate(xml);
  if (check !== true) throw new SyntaxError(`not an XML document: ${check.err.msg}`);
  return parser.parse(xml) as Record<string, unknown>;
}
