/*
 * Compares the output of xmlToJson as whole strings, so the order of keys counts as well as their
 * content. One test runs a table of documents with the JSON expected for each, the other feeds in
 * broken documents and expects an exception.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { xmlToJson } from './xml-to-json.ts';

test('Badgerfish: text under $, attributes under @, namespaces under @xmlns, CDATA, repeats as arrays', () => {
  const cases: [string, string][] = [
    ['<alice>bob</alice>', '{"alice":{"$":"bob"}}'],
    ['<alice charlie="david">bob</alice>', '{"alice":{"@charlie":"david","$":"bob"}}'],
    ['<alice><bob>1</bob><bob>2</bob><c/></alice>', '{"alice":{"bob":[{"$":"1"},{"$":"2"}],"c":{}}}'],
    [
      '<?xml version="1.0"?><a xmlns="urn:d" xmlns:x="urn:x"><x:b>t&amp;&#65;</x:b></a>',
      '{"a":{"@xmlns":{"$":"urn:d","x":"urn:x"},"x:b":{"$":"t&A"}}}',
    ],
    ['<a><![CDATA[<raw> & ]]></a>', '{"a":{"__cdata":"<raw> & "}}'],
    ['<a>\n  <b>9</b>\n</a>', '{"a":{"b":{"$":"9"}}}'],
  ];
  for (const [xml, json] of cases) assert.equal(xmlToJson(xml), json, xml);
});

// An unclosed element, a tag cut short and text ahead of the root.
test('malformed XML throws', () => {
  for (const bad of ['<a><b></a>', '<a', 'x<a/>']) assert.throws(() => xmlToJson(bad), bad);
});
