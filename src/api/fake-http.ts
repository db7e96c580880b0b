import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setHttpAdapter } from './transport';

/** What the fake service answers: a status with a body (JSON text unless a string), or no answer at all. */
export type FakeAnswer = { status?: number; body?: unknown } | { fail: 'network' | 'timeout' };

/** An in-memory HTTP transport for tests: records every request and answers from `answer`. */
export interface FakeHttp {
  /** Requests in the order they were sent, as the transport received them. */
  sent: InternalAxiosRequestConfig[];
  /** Replaces the answer for the requests that follow. */
  answer(next: (config: InternalAxiosRequestConfig) => FakeAnswer): void;
  /** Gives the browser's transport back. */
  restore(): void;
}

/** Installs an in-memory transport for all service calls and uploads; by default it answers `{ code: 1 }`. */
export function useFakeHttp(): FakeHttp {
  const sent: InternalAxiosRequestConfig[] = [];
  let answer: (config: InternalAxiosRequestConfig) => FakeAnswer = () => ({ body: { code: 1, msg: '', data: null } });
  const adapter: AxiosAdapter = async (config) => {
    // The browser transports leave a form's Content-Type (with its boundary) to the browser.
    if (config.data instanceof FormData) config.headers.delete('Content-Type');
    sent.push(config);
    const reply = answer(config);
    if ('fail' in reply) {
      throw reply.fail === 'timeout'
        ? new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.body === undefined || typeof reply.body === 'string' ? (reply.body ?? '') : JSON.stringify(reply.body),
      status,
      statusText: String(status),
      headers: {},
      config,
    };
    // Settle as the real transports do.
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  };
  setHttpAdapter(adapter);
  return {
    sent,
    answer(next) {
      answer = next;
    },
    restore() {
      setHttpAdapter(null);
    },
  };
}
