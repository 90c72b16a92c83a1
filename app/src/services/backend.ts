import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { GetDio } from '../app/get_dio';

export interface BackendOverride {
  /** backend base URL ending in "/api/" */
  baseUrl?: string;
  timeoutMs?: number;
  /** another transport (tests run over Node's http stack) */
  adapter?: AxiosRequestConfig['adapter'];
}

let override: BackendOverride = {};

/** A fresh backend client for one call, as the build settings configure it. */
export function backendClient(): AxiosInstance {
  return GetDio.getDio({
    baseURL: override.baseUrl,
    timeoutMs: override.timeoutMs,
    adapter: override.adapter,
  });
}

/**
 * Points the services at another backend (a test's server on a loopback port);
 * answers a function that puts the previous setting back.
 */
export function overrideBackend(next: BackendOverride): () => void {
  const previous = override;
  override = next;
  return () => {
    override = previous;
  };
}
