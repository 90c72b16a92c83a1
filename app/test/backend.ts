// Starts the real local backend for integration tests: `node server/src/main.ts`
// on a free loopback port over a fresh in-memory database with the seeded
// content, and gives the app's code real network paths to it under Jest (whose
// own fetch and XHR are stubs of the native ones).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';

import { GetDio } from '../src/backend/get_dio';
import type { ServiceOptions } from '../src/services/app_services';
import { createFakeLocalNotifier } from '../src/platform/local_notifier.fake';
import { nodeHttpAdapter } from './node_http_adapter';

const repoRoot = path.resolve(__dirname, '../..');

/** Node 24 of the repo; the one running Jest when it is not installed there. */
function nodeBinary(): string {
  const local = path.join(repoRoot, 'node_modules', '.bin', 'node');
  return existsSync(local) ? local : process.execPath;
}

/** A fault the server's development switch can inject into a reply. */
export type Fault = 'slow' | '500' | 'malformed' | 'drop';

export interface Backend {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** the app's base URL: origin + "/api/" */
  apiUrl: string;
  stop(): Promise<void>;
}

/** "host:port" of the run's Auth emulator (set by the global setup), if any. */
export function authEmulatorHost(): string | undefined {
  return process.env.ZEVLO_TEST_AUTH_EMULATOR_HOST || undefined;
}

export async function startBackend(options: { timeoutMs?: number } = {}): Promise<Backend> {
  const emulator = authEmulatorHost();
  const child = spawn(nodeBinary(), [path.join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: path.join(repoRoot, 'server'),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      LOG_LEVEL: 'warn',
      NODE_ENV: 'development',
      // without an emulator the account routes answer 503, which news tests do not mind
      FIREBASE_AUTH_EMULATOR_HOST: emulator ?? '',
      AUTH_EMULATOR_PORT: emulator ? emulator.split(':')[1] : '1',
    },
  });
  const origin = await listeningOrigin(child, options.timeoutMs ?? 60_000);
  return {
    origin,
    apiUrl: origin + '/api/',
    stop: () => stopChild(child),
  };
}

function listeningOrigin(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error('the backend did not start in time:\n' + output)),
      timeoutMs,
    );
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
      const m = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        // keep draining, so a chatty server never blocks on a full pipe
        child.stdout?.resume();
        resolve(m[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    });
    child.once('exit', (code) => fail(new Error(`the backend exited (${String(code)}):\n${output}`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(forced);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** An axios transport over Node's http that asks the server for a fault on every request. */
export function testAdapter(
  options: { fault?: Fault; faultDelayMs?: number; record?: string[] } = {},
): AxiosAdapter {
  return (config) => {
    if (options.fault) config.headers.set('x-fault', options.fault);
    if (options.faultDelayMs !== undefined) config.headers.set('x-fault-delay', String(options.faultDelayMs));
    options.record?.push(axios.getUri(config));
    return nodeHttpAdapter(config);
  };
}

export interface UseBackendOptions {
  fault?: Fault;
  faultDelayMs?: number;
  timeoutMs?: number;
  /** receives the full URL of every request */
  record?: string[];
}

/**
 * The app's backend client for `apiUrl` over Node's http stack, with an optional fault and
 * time-out, made as start-up makes it.
 */
export function backendClientAt(apiUrl: string, options: UseBackendOptions = {}): AxiosInstance {
  return GetDio.getDio({ baseURL: apiUrl, timeoutMs: options.timeoutMs, adapter: testAdapter(options) });
}

/** Start-up's service settings for the local server at `apiUrl`: the client and the deck's pages. */
export function servicesAt(apiUrl: string, options: UseBackendOptions = {}): ServiceOptions {
  return {
    backend: { baseURL: apiUrl, timeoutMs: options.timeoutMs, adapter: testAdapter(options) },
    deck: { baseUrl: apiUrl, timeoutMs: options.timeoutMs, fetch: nodeFetch(options) },
    // screens install their notification receivers; a test's taps go through a fake plugin
    notifier: createFakeLocalNotifier(),
  };
}

/**
 * A fetch over Node's http (Jest's own is a stub of the native one), with
 * optional fault headers: enough for the pager's plain GET and the Firebase SDK.
 */
export function nodeFetch(options: { fault?: Fault; faultDelayMs?: number } = {}): typeof fetch {
  const impl = (input: string | URL | Request, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
      const headers: Record<string, string> = {};
      new Headers(init?.headers).forEach((value, key) => {
        headers[key] = value;
      });
      if (options.fault) headers['x-fault'] = options.fault;
      if (options.faultDelayMs !== undefined) headers['x-fault-delay'] = String(options.faultDelayMs);
      const body = typeof init?.body === 'string' ? init.body : undefined;
      if (init?.body !== undefined && init.body !== null && body === undefined) {
        reject(new TypeError('nodeFetch sends text bodies only'));
        return;
      }
      const signal = init?.signal;
      if (signal?.aborted) {
        reject(new DOMException('aborted', 'AbortError'));
        return;
      }
      const request = http.request(url, { method: init?.method ?? 'GET', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (typeof value === 'string') replyHeaders.set(name, value);
          }
          const text = Buffer.concat(chunks).toString('utf8');
          resolve(
            new Response(status === 204 || status === 304 ? null : text, { status, headers: replyHeaders }),
          );
        });
      });
      signal?.addEventListener('abort', () => {
        request.destroy();
        reject(new DOMException('aborted', 'AbortError'));
      });
      request.on('error', (error) => reject(new TypeError('Network request failed', { cause: error })));
      request.end(body);
    });
  return impl;
}

/** Every URL the server saw, through a fetch wrapper (for request counting). */
export function recordingFetch(inner: typeof fetch): { fetch: typeof fetch; urls: string[] } {
  const urls: string[] = [];
  const wrapped = ((input: string | URL | Request, init?: RequestInit) => {
    urls.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return inner(input, init);
  }) as typeof fetch;
  return { fetch: wrapped, urls };
}
