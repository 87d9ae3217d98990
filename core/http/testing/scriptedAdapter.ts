// A transport for tests and benchmarks: answers every request of an axios instance from a script
// and records what was sent, with the headers as they left the client.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export type SentRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  timeout: number | undefined;
  replayed: boolean;
  config: InternalAxiosRequestConfig;
};

/** A status with a body, or a request that got no answer. */
export type ScriptedReply = { status: number; data?: unknown; headers?: Record<string, string> } | { noAnswer: 'network' | 'timeout' };

export type Script = (request: SentRequest) => ScriptedReply | Promise<ScriptedReply>;

function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function createScriptedAdapter(script: Script): { adapter: AxiosAdapter; requests: SentRequest[] } {
  const requests: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    // Every real transport (the phone's, the browser's) writes a form's multipart type itself.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      body: readBody(config.data),
      timeout: config.timeout,
      replayed: config.replayed === true,
      config,
    };
    requests.push(request);
    const reply = await script(request);
    if ('noAnswer' in reply) {
      throw reply.noAnswer === 'timeout'
        ? new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, {})
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = { data: reply.data, status: reply.status, statusText: String(reply.status), headers: AxiosHeaders.from(reply.headers ?? {}), config, request: {} };
    const valid = config.validateStatus ? config.validateStatus(reply.status) : reply.status >= 200 && reply.status < 300;
    if (!valid) {
      throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };
  return { adapter, requests };
}
