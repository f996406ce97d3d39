// Typed reads of decoded values. A failed read throws, naming what was wanted,
// so a caller can turn a malformed message into its own error reply.
import { CodecDouble, type CodecMap, type CodecValue } from './message_codec';

/** Any finite number, whether it crossed as an int or a double. */
export function asFiniteNumber(v: CodecValue | undefined): number | undefined {
  const n = v instanceof CodecDouble ? v.value : typeof v === 'number' ? v : undefined;
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

export function asCodecMap(v: CodecValue | undefined): CodecMap | undefined {
  return v instanceof Map ? v : undefined;
}

export function requireMap(v: CodecValue | undefined, what: string): CodecMap {
  const m = asCodecMap(v);
  if (!m) throw new TypeError(`${what} is not a map`);
  return m;
}

export function requireNumber(v: CodecValue | undefined, what: string): number {
  const n = asFiniteNumber(v);
  if (n === undefined) throw new TypeError(`${what} is not a finite number: ${String(v)}`);
  return n;
}

export function requireText(v: CodecValue | undefined, what: string): string {
  if (typeof v !== 'string') throw new TypeError(`${what} is not a text: ${String(v)}`);
  return v;
}

/** A text or nothing; any other type is an error. */
export function optionalText(v: CodecValue | undefined, what: string): string | undefined {
  return v === null || v === undefined ? undefined : requireText(v, what);
}
