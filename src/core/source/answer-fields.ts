// Typed reads from decoded plug-in answers. A required key that is missing or of another type, or a
// value of the wrong shape, throws: the operation then answers nothing as a whole.
import { parseJson } from '../plugins/json-codec.ts';
import type { HostKey, HostValue } from '../plugins/host-value.ts';
export { isNullOrEmpty } from '../values/index.ts';
export { textForm } from './text-form.ts';

/** A decoded answer: objects are Maps in text order, null is undefined, integers exact. */
export type JsonValue = HostValue;
export type JsonObject = Map<HostKey, HostValue>;

/** Decodes a plug-in answer keeping key order and exact integers. */
export function decodeAnswer(text: string): JsonValue {
  return parseJson(text);
}

function isJsonInt(v: JsonValue): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

export class AnswerShapeError extends TypeError {
  override name = 'AnswerShapeError';
}

export function asObject(v: JsonValue | undefined, what = 'answer'): JsonObject {
  if (!(v instanceof Map)) throw new AnswerShapeError(`${what} is not a JSON object`);
  return v;
}

export function asList(v: JsonValue | undefined, what = 'answer'): JsonValue[] {
  if (!Array.isArray(v)) throw new AnswerShapeError(`${what} is not a JSON list`);
  return v;
}

export function requiredText(o: JsonValue, key: string): string {
  const v = asObject(o, 'element').get(key);
  if (typeof v !== 'string') throw new AnswerShapeError(`"${key}" is not a text`);
  return v;
}

export function optionalText(o: JsonValue, key: string): string | undefined {
  const v = asObject(o, 'element').get(key);
  if (v == null) return undefined;
  if (typeof v !== 'string') throw new AnswerShapeError(`"${key}" is not a text`);
  return v;
}

export function optionalInt(o: JsonValue, key: string): number | undefined {
  const v = asObject(o, 'element').get(key);
  if (v == null) return undefined;
  if (!isJsonInt(v)) throw new AnswerShapeError(`"${key}" is not an integer`);
  return Number(v);
}

/** The value under a key of any type; missing and null read as undefined. */
export function anyValue(o: JsonValue, key: string): JsonValue {
  return asObject(o, 'element').get(key);
}
