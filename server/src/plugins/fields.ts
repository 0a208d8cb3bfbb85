// Form bodies and query strings become one normalised record per request: a field
// sent as `name[]` is always an array under `name` (the form parser gives a single one
// as a string), any other repeated field keeps its last value.
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import type { Fields } from '../types';

// Parsed forms and queries are records; a body passed on as a stream (proxy mode) is not.
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return !Buffer.isBuffer(value) && typeof (value as { pipe?: unknown }).pipe !== 'function';
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Normalises one source of fields; values that are not text (files) are left out. */
export function normaliseFields(source: unknown): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  if (!isPlainRecord(source)) return out;
  for (const [name, raw] of Object.entries(source)) {
    const values = (Array.isArray(raw) ? (raw as unknown[]) : [raw])
      .map(asText)
      .filter((value): value is string => value !== undefined);
    if (name.endsWith('[]')) {
      const key = name.slice(0, -2);
      const earlier = out[key];
      out[key] = [...(Array.isArray(earlier) ? earlier : []), ...values];
    } else if (values.length > 0) {
      out[name] = values[values.length - 1] ?? '';
    }
  }
  return out;
}

export async function fieldsPlugin(app: FastifyInstance): Promise<void> {
  await app.register(formbody);
  app.decorateRequest('fields', null as unknown as Fields);
  app.addHook('preValidation', (request, _reply, done) => {
    request.fields = { ...normaliseFields(request.query), ...normaliseFields(request.body) };
    done();
  });
}

/** A text field, "" when absent; an array field gives its last value. */
export function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (Array.isArray(value)) return (value as readonly string[]).at(-1) ?? '';
  return typeof value === 'string' ? value.trim() : '';
}

/** A whole-number field, or undefined when absent, not a whole number or beyond exact numbers. */
export function int(fields: Fields, name: string): number | undefined {
  const value = text(fields, name);
  if (!/^-?\d+$/.test(value)) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : undefined;
}

// No list has this many pages: any page past the end is empty, however far past.
const LAST_PAGE = 1_000_000;

/** A list's page number (from 1): 1 when absent or unreadable, past every list when huge. */
export function pageNumber(fields: Fields, name = 'page'): number {
  const value = text(fields, name);
  if (!/^\d+$/.test(value)) return 1;
  return Math.min(Math.max(1, Number(value)), LAST_PAGE);
}

/** A `name[]` field as an array (a lone `name` counts as one element). */
export function list(fields: Fields, name: string): readonly string[] {
  const value = fields[name];
  if (Array.isArray(value)) return value as readonly string[];
  return typeof value === 'string' && value !== '' ? [value] : [];
}
