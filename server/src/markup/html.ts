// Server-made markup. Every value put into a fragment is escaped unless it is itself a
// fragment, so shoppers' texts (names, comments, posts) can never become markup.

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

/** Markup that is safe as it is. */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

type Value = string | number | Html | readonly Html[] | null | undefined | false;

function render(value: Value): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return (value as readonly Html[]).map((part) => part.text).join('');
  return escapeHtml(String(value));
}

// The line breaks and indents a template is formatted with, next to a tag: in the page they
// would only be whitespace text nodes the browser builds, sanitises and lays out with each row.
const compact = (text: string) => text.replace(/>\s*\n\s*/g, '>').replace(/\s*\n\s*</g, '<');

// A template's strings are the same object at every call: compacted once.
const compacted = new WeakMap<TemplateStringsArray, readonly string[]>();

/** html`<li data-id="${id}">${name}</li>`: the values are escaped, fragments kept. */
export function html(strings: TemplateStringsArray, ...values: Value[]): Html {
  let parts = compacted.get(strings);
  if (!parts) compacted.set(strings, (parts = strings.map(compact)));
  let out = parts[0] ?? '';
  values.forEach((value, i) => {
    out += render(value) + (parts[i + 1] ?? '');
  });
  return new Html(out);
}

/** An attribute list (`class="open-win" data-win-id="12"`), values escaped. */
export function attributes(attrs: Readonly<Record<string, string | number>>): string {
  return Object.entries(attrs)
    .map(([name, value]) => `${name}="${escapeHtml(String(value))}"`)
    .join(' ');
}
