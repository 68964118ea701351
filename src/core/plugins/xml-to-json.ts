// XML to JSON in the Badgerfish convention: element text under "$", attributes under "@name",
// namespace declarations under "@xmlns" ("$" for the default one), CDATA under "__cdata", repeated
// elements as arrays.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { HostMap, HostValue } from './host-value.ts';
import { encodeJson } from './json-codec.ts';

/**
 * With preserveOrder each node is an object keyed by its tag name, holding its child list, with
 * attributes beside it under ":@". Values stay text, so "1" does not become a number, and trimming
 * drops the indentation between elements.
 */
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  cdataPropName: '__cdata',
  ignoreDeclaration: true,
  ignorePiTags: true,
  trimValues: true,
  allowBooleanAttributes: true,
  htmlEntities: true,
});

type OrderedNode = Record<string, unknown>;
const ATTRS = ':@';
const TEXT = '#text';
const CDATA = '__cdata';

export function xmlToJson(xml: string): string {
  const valid = XMLValidator.validate(xml);
  // The parser accepts much malformed input without complaint, so the validator's verdict has to
  // come first.
  if (valid !== true) throw new SyntaxError(valid.err.msg);
  const nodes = parser.parse(xml) as OrderedNode[];
  const root: HostMap = new Map();
  addChildren(root, nodes);
  return encodeJson(root);
}

function textOf(children: unknown): string {
  let s = '';
  if (Array.isArray(children)) for (const c of children as OrderedNode[]) if (TEXT in c) s += String(c[TEXT]);
  return s;
}

/**
 * Text pieces are joined and written after the child elements, so `<a>x<b/>y</a>` gives "b" first
 * and then "$" as "xy". The flags keep an element without text, such as `<c/>`, at {} with no
 * empty "$".
 */
function addChildren(target: HostMap, nodes: OrderedNode[]): void {
  let text = '';
  let cdata = '';
  let hasText = false;
  let hasCdata = false;
  for (const node of nodes) {
    if (TEXT in node) {
      text += String(node[TEXT]);
      hasText = true;
      continue;
    }
    if (CDATA in node) {
      cdata += textOf(node[CDATA]);
      hasCdata = true;
      continue;
    }
    const name = Object.keys(node).find((k) => k !== ATTRS);
    if (name === undefined) continue;
    const element = elementValue(node[name] as OrderedNode[], node[ATTRS] as Record<string, unknown> | undefined);
    const before = target.get(name);
    // One element stays a plain value, the second of the same name turns it into an array, later
    // ones are appended. An element value is a Map, so an array here can only mean repeats.
    if (before === undefined) target.set(name, element);
    else if (Array.isArray(before)) before.push(element);
    else target.set(name, [before, element]);
  }
  if (hasText) target.set('$', text);
  if (hasCdata) target.set(CDATA, cdata);
}

function elementValue(children: OrderedNode[], attrs: Record<string, unknown> | undefined): HostValue {
  const obj: HostMap = new Map();
  if (attrs) {
    let ns: HostMap | undefined;
    for (const [k, v] of Object.entries(attrs)) {
      const value = v === true ? '' : String(v);
      if (k === 'xmlns' || k.startsWith('xmlns:')) {
        ns ??= new Map();
        // Cuts the six characters of "xmlns:", so "xmlns:x" is filed under "x".
        ns.set(k === 'xmlns' ? '$' : k.slice(6), value);
      } else {
        obj.set(`@${k}`, value);
      }
    }
    if (ns) obj.set('@xmlns', ns);
  }
  addChildren(obj, children);
  return obj;
}
