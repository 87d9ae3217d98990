// One HTTP request to a running test backend with node's own client (the test environment's
// fetch is a stand-in): the status, headers and raw bytes as they came, and the body read when it
// is JSON. A path may be a whole address.
import { request as httpRequest } from 'node:http';

export type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; body: any; raw: Buffer };

export type RawRequest = {
  token?: string | null;
  /** A JSON body, or bytes sent as they are (with their own Content-Type header). */
  body?: unknown;
  headers?: Record<string, string>;
};

export function sendRaw(base: string, method: string, path: string, { token, body, headers = {} }: RawRequest = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const bytes = Buffer.isBuffer(body);
    const payload = body === undefined ? undefined : bytes ? body : Buffer.from(JSON.stringify(body));
    const req = httpRequest(path.startsWith('http') ? path : `${base}${path}`, {
      method,
      headers: {
        ...(body === undefined || bytes ? {} : { 'Content-Type': 'application/json' }),
        ...(payload ? { 'Content-Length': String(payload.length) } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const json = String(res.headers['content-type'] ?? '').startsWith('application/json') && raw.length > 0;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: json ? JSON.parse(raw.toString('utf8')) : undefined, raw });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}
