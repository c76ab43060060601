/*
 * Sends requests through the browser's fetch: any status resolves, while a rejection becomes a
 * `TransportError` that keeps its cause.
 */
import { type HttpClient, TransportError } from './index';

export function createBrowserHttp(): HttpClient {
  return {
    async fetch(url, init) {
      const { method, headers, body, ...rest } = init;
      try {
        return await window.fetch(url, { ...(rest as RequestInit), method, headers, body });
      } catch (error) {
        throw new TransportError(error);
      }
    },
  };
}
