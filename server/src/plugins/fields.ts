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
