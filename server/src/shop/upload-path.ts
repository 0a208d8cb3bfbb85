// A picture that a form refers to must be one the shop stored for that kind of form: the
// stored path, or its full address, of an upload under files/uploads/<folder>/.
const STORED = /^files\/uploads\/([a-z]+)\/[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/;

/** The relative path of an upload of `folder`, or undefined for anything else. */
export function uploadedPath(value: string, prefix: string, folder: string): string | undefined {
  const path = value.startsWith(prefix) ? value.slice(prefix.length) : value;
  const match = STORED.exec(path);
  return match?.[1] === folder ? path : undefined;
}
