// Every call to the app's servers: one shared HTTP client, the identity headers and token on each request,
// the response envelope check, and a fixed mapping from failures to short messages that are shown as
// toasts and handed back to the caller as the rejection value (always a plain string).
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { catalogues, currentText, type MessageKey, type Messages } from '../l10n/l10n';
import { toastService } from '../platform/toast_service';
import { DeviceUtils } from '../utils/device_utils';
import { JsonUtils } from '../utils/json_utils';
import { LogUtils } from '../utils/logger_utils';
import { StringUtils } from '../utils/string_utils';
import { TimeUtils } from '../utils/time_utils';
import { BuildSettings } from './build_settings';

/** Turns the envelope's `data` into the caller's result. */
export type RespAdapter<T> = (data: unknown) => T;

/** The network underneath the client: the platform's fetch, or a stand-in injected by tests. */
export type Transport = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export type ClientFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

// Messages are looked up when a failure happens, so they follow the app's language.
const FAILURE_MESSAGES: Record<ClientFailureKind, MessageKey & `net${string}`> = {
  connectionTimeout: 'netConnectTimeout',
  sendTimeout: 'netConnectTimeout',
  receiveTimeout: 'netReceiveTimeout',
  badCertificate: 'netUnknown',
  badResponse: 'netServerError',
  cancel: 'netCancelled',
  connectionError: 'netUnknown',
  unknown: 'netUnknownCheck',
};

const STATUS_MESSAGES: Record<number, MessageKey & `http${number}`> = {
  400: 'http400',
  401: 'http401',
  403: 'http403',
  404: 'http404',
  408: 'http408',
  500: 'http500',
  501: 'http501',
  502: 'http502',
  503: 'http503',
  504: 'http504',
  505: 'http505',
};

/** What went wrong, as a failure state tells the user: no connection, no answer in time, or the server. */
export type RequestFailureKind = 'offline' | 'timeout' | 'server';

const FAILURE_KIND_OF_KEY: Partial<Record<MessageKey, RequestFailureKind>> = {
  netConnectTimeout: 'timeout',
  netReceiveTimeout: 'timeout',
  http408: 'timeout',
  http504: 'timeout',
  netUnknown: 'offline',
  netUnknownCheck: 'offline',
  netCancelled: 'offline',
  netUnexpected: 'offline',
};

const CONNECT_TIMEOUT_CODE = 'ECONNECT_TIMEOUT';
const CERTIFICATE_CODES = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/;
const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

/** The error codes of an error and of its chain of causes. */
function errorCodes(error: unknown): string[] {
  const codes: string[] = [];
  let e: unknown = error;
  for (let depth = 0; e && typeof e === 'object' && depth < 8; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    e = (e as { cause?: unknown }).cause;
  }
  return codes;
}

export class Request {
  /**
   * A browser has no separate connect phase, so a request whose response headers have not arrived within
   * this time counts as a connection that did not succeed. The body may take as long as it takes.
   */
  static connectTimeoutMs = 5000;

  private static _client: AxiosInstance | null = null;
  private static _interceptorId: number | null = null;
  private static _transport: Transport | null = null;

  /** The shared client, made on first use. */
  static get client(): AxiosInstance {
    if (Request._client === null) {
      Request._client = axios.create({
        baseURL: '',
        adapter: 'fetch',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        // The body stays text here: it is decoded by our JSON reader, which keeps 3 and 3.0 apart.
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        validateStatus: (status) => status >= 200 && status < 300,
        env: { fetch: Request._connectTimedFetch },
      });
    }
    return Request._client;
  }

  /** Installs the request interceptor on the shared client; calling it again changes nothing. */
  static init(): void {
    if (Request._interceptorId !== null) return;
    Request._interceptorId = Request.client.interceptors.request.use(Request._intercept);
  }

  /** Replaces the network underneath the client (tests); null restores the platform's fetch. */
  static setTransport(transport: Transport | null): void {
    Request._transport = transport;
  }

  /**
   * `keepalive` lets the request outlive the page: a beacon sent as the page is hidden or closed still
   * reaches the collector instead of being cancelled with the page.
   */
  static get<T>(
    url: string,
    checkResultCode = true,
    isToast = true,
    respAdapter?: RespAdapter<T>,
    { keepalive = false }: { keepalive?: boolean } = {},
  ): Promise<T> {
    return Request._request<T>(url, checkResultCode, isToast, 'get', respAdapter, undefined, keepalive);
  }

  static post<T>(
    url: string,
    data: Record<string, unknown>,
    checkResultCode = true,
    respAdapter?: RespAdapter<T>,
  ): Promise<T> {
    return Request._request<T>(url, checkResultCode, true, 'post', respAdapter, data);
  }

  static async _request<T>(
    url: string,
    checkResultCode: boolean,
    isToast: boolean,
    method: 'get' | 'post',
    respAdapter?: RespAdapter<T>,
    data?: Record<string, unknown>,
    keepalive = false,
  ): Promise<T> {
    let status: number;
    let text: string;
    try {
      const response = await Request.client.request<string>({
        url,
        method,
        data,
        ...(keepalive ? { fetchOptions: { keepalive: true } } : {}),
      });
      status = response.status;
      text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    } catch (error) {
      return Promise.reject(Request._handleClientError(url, error, isToast));
    }

    if (status !== 200 && status !== 201) {
      Request._handleHttpError(status, isToast);
      return Promise.reject(currentText().netHttpError);
    }

    if (!checkResultCode) {
      // Answers that are no JSON (the collector's picture) are handed back as their text.
      try {
        return JsonUtils.parse(text) as T;
      } catch {
        return text as T;
      }
    }

    let failure: string;
    try {
      const body = JsonUtils.parse(text);
      if (!JsonUtils.isObject(body)) throw new Error('the answer is not a JSON object');
      if (JsonUtils.isInteger(body.code) && body.code === 0) {
        if (!respAdapter) throw new Error('no adapter for the answer');
        return respAdapter(body.data);
      }
      const msg = body.msg;
      if (typeof msg !== 'string') throw new Error('the answer has neither code 0 nor a msg text');
      failure = msg === 'error' ? currentText().netServerFailed : msg;
    } catch (error) {
      LogUtils.error(`解析响应数据异常: ${String(error)}`);
      return Promise.reject(currentText().netBadAnswer);
    }
    if (isToast) {
      toastService().dismiss();
      toastService().showInfo(failure);
    }
    return Promise.reject(failure);
  }

  /** The message for an HTTP status, shown as an error toast when asked. */
  static _handleHttpError(statusCode: number, isToast: boolean): string {
    const key = STATUS_MESSAGES[statusCode];
    const message = key ? currentText()[key] : currentText().httpOther(statusCode);
    if (isToast) {
      toastService().dismiss();
      toastService().showError(message);
    }
    return message;
  }

  /** The failure kind of an error raised by the client. */
  static _failureKind(error: AxiosError): ClientFailureKind {
    const codes = errorCodes(error);
    if (codes.includes(CONNECT_TIMEOUT_CODE)) return 'connectionTimeout';
    if (error.code === AxiosError.ERR_CANCELED || axios.isCancel(error)) return 'cancel';
    if (error.response) return 'badResponse';
    if (codes.some((c) => CERTIFICATE_CODES.test(c))) return 'badCertificate';
    if (codes.some((c) => CONNECTION_CODES.has(c))) return 'connectionError';
    return 'unknown';
  }

  private static _handleClientError(url: string, error: unknown, isToast: boolean): string {
    if (!axios.isAxiosError(error)) {
      LogUtils.error(`未知异常: ${String(error)}`);
      return currentText().netUnexpected;
    }
    const kind = Request._failureKind(error);
    const message = currentText()[FAILURE_MESSAGES[kind]];
    LogUtils.error(`Error Api: ${url}`);
    LogUtils.error(`[${kind}] ${message}: ${error.message}`);
    if (isToast) {
      toastService().dismiss();
      toastService().showInfo(message);
    }
    return message;
  }

  /**
   * The kind of failure a rejection value of this layer stands for, in either language; a message of the
   * server's own or an unreadable answer is the server's.
   */
  static failureKindOf(message: unknown): RequestFailureKind {
    if (typeof message !== 'string') return 'offline';
    for (const catalogue of Object.values(catalogues())) {
      for (const [key, kind] of Object.entries(FAILURE_KIND_OF_KEY) as [
        keyof Messages,
        RequestFailureKind,
      ][]) {
        if (catalogue[key] === message) return kind;
      }
    }
    return 'server';
  }

  /** Stamps a request with the app's identity and a token over the current time. */
  static async _intercept(
    this: void,
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    config.headers.set('System', 'Android');
    config.headers.set('AppVersion', await DeviceUtils.getAppVersion());
    const time = TimeUtils.getCurrentTimestamp();
    config.headers.set('time', String(time));
    config.headers.set('token', StringUtils.strMd5(`${BuildSettings.appKey}${time}${BuildSettings.appSalt}`));
    return config;
  }

  /**
   * The transport with the connect timeout: rejects when no response headers arrived in time, even if the
   * network underneath ignores the abort; the timer stops as soon as the headers are there.
   */
  private static _connectTimedFetch(
    this: void,
    input: RequestInfo | URL,
    init?: RequestInit,
  ): Promise<Response> {
    const transport = Request._transport ?? globalThis.fetch;
    const timeoutMs = Request.connectTimeoutMs;
    const controller = new AbortController();
    const outer = init?.signal ?? (input instanceof globalThis.Request ? input.signal : undefined);
    if (outer) {
      if (outer.aborted) controller.abort(outer.reason);
      else outer.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
    }
    return new Promise<Response>((resolve, reject) => {
      let done = false;
      const timer = setTimeout(() => {
        if (done) return;
        done = true;
        const error = new AxiosError(`no response headers within ${timeoutMs} ms`, CONNECT_TIMEOUT_CODE);
        controller.abort(error);
        reject(error);
      }, timeoutMs);
      transport(input, { ...init, signal: controller.signal }).then(
        (response) => {
          clearTimeout(timer);
          if (done) return;
          done = true;
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          if (done) return;
          done = true;
          reject(error);
        },
      );
    });
  }
}
