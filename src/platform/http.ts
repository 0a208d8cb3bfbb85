/** Form fields in order; a name may repeat ("cartids[]"). */
export type FormFields = ReadonlyArray<readonly [string, string]>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Form-encoded body for POST, query parameters for GET. */
  fields?: FormFields;
  /** How the reply is read. */
  expect: 'json' | 'text';
  /** Milliseconds; a request that has not answered by then fails with 'timeout'. */
  timeout: number;
  /** Blocks the calling page's input until the reply (the one synchronous request). */
  blocking?: boolean;
}

export interface UploadFile {
  field: string;
  file: Blob;
  name: string;
}

export interface UploadRequest {
  url: string;
  files: readonly UploadFile[];
  fields?: FormFields;
  timeout: number;
}

export type HttpFailure = 'timeout' | 'network' | 'unreadable';

/**
 * `ok` is true when a reply was read in the expected form, whatever its HTTP status;
 * anything else (no answer, a time-out, a body that is not JSON where JSON was expected)
 * is a failure, never an exception.
 */
export type HttpResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; failure: HttpFailure; status?: number };

export interface Http {
  request(request: HttpRequest): Promise<HttpResult>;
  /**
   * Sends a read now for a page about to open: the first `request` with the same method,
   * address, fields and form within a few seconds takes its reply, once. Resolves with that
   * reply too, for what the sender prepares from it.
   */
  prefetch(request: HttpRequest): Promise<HttpResult>;
  /** Multipart POST; the reply is read as JSON. */
  upload(request: UploadRequest): Promise<HttpResult>;
}
