// The text form of a decoded value, as plug-in ids, header values and dialog texts print it: texts
// unchanged, integers exact, whole floats with ".0", lists as "[a, b]", maps as "{k: v}", none as "null".
import { LuaFloat } from '../../script/index.ts';

export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (v instanceof LuaFloat) return floatText(v.n);
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${String(k)}: ${textForm(x)}`).join(', ')}}`;
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return `{${Object.entries(v).map(([k, x]) => `${k}: ${textForm(x)}`).join(', ')}}`;
  }
  return String(v);
}

function floatText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const t = String(n);
  return Number.isFinite(n) && !t.includes('e') ? `${t}.0` : t;
}
