import { AxiosError, create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { API_BASE_URL, REQUEST_TIMEOUT_MS } from '@/config';
import { deleteToken, getToken } from '@/platform/secureStore';

import { ApiFailure } from './failure';
import { hasDotSegment, joinPath } from './paths';
import { uploadPercent } from './uploadProgress';

export type ApiAnswer<T = unknown> = { status: number; data: T };
export type ExtraHeaders = Record<string, string>;

export type SendOptions = {
  /**
   * Sent as the `Idempotency-Key` header: the same key for every send of one user action, so
   * that a server that knows the header does the work once however often the request arrives.
   */
  idempotencyKey?: string;
};

export type PostOptions = SendOptions & {
  /** Told the whole percent of the body sent so far (null while its size is unknown), as the platform reports it. */
  onUploadProgress?: (percent: number | null) => void;
};

function withSendKey(headers: ExtraHeaders | undefined, options: SendOptions): ExtraHeaders | undefined {
  return options.idempotencyKey ? { ...headers, 'Idempotency-Key': options.idempotencyKey } : headers;
}

/** Marks an error thrown while preparing a request, so it is told apart from network failures. */
class NotSentError extends Error {
  readonly cause: unknown;
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.cause = cause;
  }
}

async function addSessionToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  let token: string | null;
  try {
    token = await getToken();
  } catch (error) {
    throw new NotSentError(error);
  }
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

async function forgetTokenOnUnauthorized(error: unknown): Promise<never> {
  if (error instanceof AxiosError && error.response?.status === 401) {
    try {
      // The refused token only: a request of an ended session that is answered after the next
      // sign-in leaves the new session's token stored.
      const sent = error.config?.headers.get('Authorization');
      const stored = await getToken();
      if (stored && sent === `Bearer ${stored}`) await deleteToken();
    } catch {
      // The caller still gets its 401; a store that cannot delete will be overwritten at the next sign-in.
    }
  }
  throw error;
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (error instanceof NotSentError) return new ApiFailure('not_sent', error.message);
  if (error instanceof AxiosError) {
    if (error.response) {
      return new ApiFailure('answered', error.message, error.response.status, error.response.data);
    }
    if (error.request) return new ApiFailure('unanswered', error.message);
    return new ApiFailure('not_sent', error.message);
  }
  return new ApiFailure('not_sent', error instanceof Error ? error.message : String(error));
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export function createApiClient(baseURL: string = API_BASE_URL) {
  const http: AxiosInstance = create({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    allowAbsoluteUrls: false,
    headers: { Accept: 'application/json' },
  });
  http.interceptors.request.use(addSessionToken);
  http.interceptors.response.use((answer) => answer, forgetTokenOnUnauthorized);

  // Every path goes with exactly one leading slash: axios then joins it to the base with one
  // slash, and "/" stays the root of the API (the base followed by a slash).
  const relative = (path: string) => {
    if (hasDotSegment(path)) throw new ApiFailure('not_sent', 'Invalid request path: a segment is "." or ".."');
    return joinPath('', path);
  };

  return {
    /** A GET that changes a record (the server's replacement and alert calls) takes an `idempotencyKey`. */
    async get<T = unknown>(path: string, headers?: ExtraHeaders, options: SendOptions = {}): Promise<ApiAnswer<T>> {
      try {
        const answer = await http.get<T>(relative(path), { headers: withSendKey(headers, options) });
        return { status: answer.status, data: answer.data };
      } catch (error) {
        throw toFailure(error);
      }
    },

    /** JSON bodies go as JSON text; a FormData goes as multipart with the boundary set by the platform. */
    async post<T = unknown>(
      path: string,
      body: object,
      headers?: ExtraHeaders,
      options: PostOptions = {},
    ): Promise<ApiAnswer<T>> {
      const contentType = isFormData(body) ? 'multipart/form-data' : 'application/json';
      const { onUploadProgress } = options;
      try {
        const answer = await http.post<T>(relative(path), body, {
          headers: { 'Content-Type': contentType, ...withSendKey(headers, options) },
          onUploadProgress: onUploadProgress && ((event) => onUploadProgress(uploadPercent(event.loaded, event.total))),
        });
        return { status: answer.status, data: answer.data };
      } catch (error) {
        throw toFailure(error);
      }
    },
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;

export const api: ApiClient = createApiClient();
