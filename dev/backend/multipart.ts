// A multipart/form-data reader for the bucket's browser-form POST. It reads the text fields in
// order and stops at the first file part: the object store ignores whatever follows the file.

export interface FormFile {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export class FormPost {
  constructor(
    /** Text fields before the file, in order, names as sent. */
    readonly fields: [string, string][],
    readonly file: FormFile | null,
  ) {}

  /** A field by name, ignoring case as the object store does. */
  get(name: string): string | undefined {
    const wanted = name.toLowerCase();
    return this.fields.find(([n]) => n.toLowerCase() === wanted)?.[1];
  }

  /** What the request log keeps: the fields and the file's size, not its bytes. */
  toJSON() {
    const file = this.file && { field: this.file.field, fileName: this.file.fileName, contentType: this.file.contentType, size: this.file.bytes.length };
    return { fields: this.fields, file };
  }
}

export class MalformedPost extends Error {}

function boundaryOf(contentType: string): string {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new MalformedPost('no multipart boundary');
  return boundary;
}

function headersOf(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function dispositionParam(disposition: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition) ?? new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(disposition);
  return match?.[1];
}

export function parseFormPost(contentType: string, body: Buffer): FormPost {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const fields: [string, string][] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new MalformedPost('the body holds no part');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') break; // closing delimiter
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw new MalformedPost('a part does not start on its own line');
    const headerEnd = body.indexOf('\r\n\r\n', at + 2);
    if (headerEnd < 0) throw new MalformedPost('a part has no end of headers');
    const headers = headersOf(body.subarray(at + 2, headerEnd).toString('utf8'));
    const contentStart = headerEnd + 4;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), contentStart);
    if (next < 0) throw new MalformedPost('a part is not closed');
    const content = body.subarray(contentStart, next);
    const disposition = headers['content-disposition'] ?? '';
    const name = dispositionParam(disposition, 'name');
    if (!name) throw new MalformedPost('a part has no name');
    const fileName = dispositionParam(disposition, 'filename');
    if (fileName !== undefined || name.toLowerCase() === 'file') {
      const file = { field: name, fileName: fileName ?? '', contentType: headers['content-type'] ?? '', bytes: Buffer.from(content) };
      return new FormPost(fields, file);
    }
    fields.push([name, content.toString('utf8')]);
    at = next + 2;
  }
  return new FormPost(fields, null);
}
