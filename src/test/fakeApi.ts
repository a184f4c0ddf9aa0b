import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

// Answers the API client's requests in Jest, per test, without a network.

export type FakeRequest = {
  method: string;
  /** Path below the API base, with one leading slash, as sent (percent-encoding kept). */
  path: string;
  headers: Record<string, string>;
  /** Parsed JSON body, or the FormData as given. */
  body: unknown;
  /** Reports upload progress to the caller, as a platform's request would while the body leaves. */
  reportUpload: (loaded: number, total?: number) => void;
};

export type FakeAnswer =
  { status: number; data?: unknown } | { networkError: true } | { timeout: true } | { pending: true };

type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

const routes: { method: string; path: string | RegExp; handler: Handler }[] = [];
const requests: FakeRequest[] = [];
const rawErrors: unknown[] = [];

function matches(pattern: string | RegExp, path: string): boolean {
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}

function normalisePath(config: InternalAxiosRequestConfig): string {
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  let url = config.url ?? '';
  if (base && url.startsWith(base)) url = url.slice(base.length);
  return `/${url.replace(/^\/+/, '')}`;
}

function parseBody(data: unknown): unknown {
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

const answerRequest: AxiosAdapter = async (config) => {
  const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
  const request: FakeRequest = {
    method: (config.method ?? 'get').toUpperCase(),
    path: normalisePath(config),
    headers,
    body: parseBody(config.data),
    reportUpload: (loaded, total) => {
      config.onUploadProgress?.({
        loaded,
        total,
        progress: total ? loaded / total : undefined,
        bytes: loaded,
        lengthComputable: total !== undefined,
        upload: true,
      });
    },
  };
  requests.push(request);
  const route = [...routes]
    .reverse()
    .find((candidate) => candidate.method === request.method && matches(candidate.path, request.path));
  const xhr = {};
  if (!route) {
    throw new AxiosError(`No fake answer for ${request.method} ${request.path}`, AxiosError.ERR_NETWORK, config, xhr);
  }
  const answer = await route.handler(request);
  if ('pending' in answer) return new Promise(() => undefined);
  if ('networkError' in answer) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr);
  if ('timeout' in answer) {
    throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, xhr);
  }
  const response = {
    data: answer.data,
    status: answer.status,
    statusText: String(answer.status),
    headers: {},
    config,
    request: xhr,
  };
  if (answer.status >= 200 && answer.status < 300) return response;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    xhr,
    response,
  );
};

/** Answers like a real adapter; keeps the raw errors it throws so tests can see what they carry. */
export const fakeAdapter: AxiosAdapter = async (config) => {
  try {
    return await answerRequest(config);
  } catch (error) {
    rawErrors.push(error);
    throw error;
  }
};

export const fakeApi = {
  reset() {
    routes.length = 0;
    requests.length = 0;
    rawErrors.length = 0;
  },
  /** The axios errors behind every failure so far (with request config, headers and data). */
  get rawErrors(): readonly unknown[] {
    return rawErrors;
  },
  /** Answers every `method path` request (path below the API base, e.g. "/v1/home" or a RegExp). */
  on(method: string, path: string | RegExp, answer: FakeAnswer | Handler) {
    routes.push({ method: method.toUpperCase(), path, handler: typeof answer === 'function' ? answer : () => answer });
  },
  /** Every request received, in order. */
  get requests(): readonly FakeRequest[] {
    return requests;
  },
  requestsTo(method: string, path: string | RegExp): FakeRequest[] {
    return requests.filter((request) => request.method === method.toUpperCase() && matches(path, request.path));
  },
};

/** Parts of a FormData body as [name, value] pairs, in order. */
export function formParts(body: unknown): [string, unknown][] {
  if (!(body instanceof FormData)) throw new Error('The request body is not a form');
  const parts: [string, unknown][] = [];
  (body as unknown as { forEach(cb: (value: unknown, name: string) => void): void }).forEach((value, name) =>
    parts.push([name, value]),
  );
  return parts;
}
