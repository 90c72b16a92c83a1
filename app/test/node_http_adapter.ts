/*
 * Sends an axios request through Node's http or https module and turns the reply into an axios
 * response or error. `nodeHttpAdapter` works out the URL, method and redirect allowance, then
 * `send` encodes the body, makes the request and calls itself again for each redirect. Replies are
 * collected whole and handed on as UTF-8 text, leaving any JSON parsing to axios. A client can
 * take the adapter directly, or `useNodeHttpForAxios` can install it as the default, a global
 * change that lasts until the returned function is called.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';

import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

// Under Jest the app's transports (XHR, fetch) are stubs of the native ones. This adapter
// gives a client made by GetDio a real network path over Node's http stack, so tests can
// talk to a server on a loopback port: `GetDio.getDio({ adapter: nodeHttpAdapter })`.

interface FormLike {
  /**
   * Covers two kinds of form: React Native's, which lists its content through `getParts`, and the
   * standard one, which has `entries`.
   */
  entries?: () => IterableIterator<[string, unknown]>;
  getParts?: () => { string?: string; headers: Record<string, string> }[];
}

/**
 * The tag check recognises a standard FormData without relying on `instanceof`, which fails for
 * objects from another realm, such as Jest's sandbox.
 */
function isForm(data: unknown): data is FormLike {
  return (
    typeof data === 'object' &&
    data !== null &&
    (typeof (data as FormLike).getParts === 'function' ||
      Object.prototype.toString.call(data) === '[object FormData]')
  );
}

/**
 * Writes each field as a boundary line, its disposition, a blank line and the value, then closes
 * with the boundary followed by `--`. Values are sent as text; a part without a `string` is sent
 * empty. `getParts` is tried first because its parts already carry their disposition header.
 */
function encodeForm(form: FormLike): { body: Buffer; contentType: string } {
  const boundary = `----zevlo${randomBytes(8).toString('hex')}`;
  const fields: { disposition: string; value: string }[] = [];
  if (typeof form.getParts === 'function') {
    for (const part of form.getParts()) {
      fields.push({ disposition: part.headers['content-disposition'] ?? '', value: part.string ?? '' });
    }
  } else if (form.entries) {
    for (const [name, value] of form.entries()) {
      fields.push({ disposition: `form-data; name="${name}"`, value: String(value) });
    }
  }
  const text =
    fields
      .map((f) => `--${boundary}\r\nContent-Disposition: ${f.disposition}\r\n\r\n${f.value}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return { body: Buffer.from(text, 'utf8'), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The order matters: forms and byte arrays are objects too, and would otherwise reach the JSON
 * fallback. Strings and bytes return no content type, so the one in the request's own headers
 * stands.
 */
function bodyOf(config: InternalAxiosRequestConfig): { body?: Buffer; contentType?: string } {
  const data: unknown = config.data;
  if (data === undefined || data === null) return {};
  if (isForm(data)) return encodeForm(data);
  if (typeof data === 'string') return { body: Buffer.from(data, 'utf8') };
  if (data instanceof Uint8Array) return { body: Buffer.from(data) };
  return { body: Buffer.from(JSON.stringify(data), 'utf8'), contentType: 'application/json' };
}

function send(
  config: InternalAxiosRequestConfig,
  url: URL,
  method: string,
  redirectsLeft: number,
): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const { body, contentType } = bodyOf(config);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[name] = value;
    }
    // Set after the configured headers are copied, because a server can split a form only by the
    // boundary generated for this body.
    if (contentType) headers['Content-Type'] = contentType;
    // Counts bytes of the encoded buffer, not characters: "é" counts as 2.
    if (body) headers['Content-Length'] = String(body.length);

    const transport = url.protocol === 'https:' ? https : http;
    const request = transport.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', (e) => reject(AxiosError.from(e, AxiosError.ERR_NETWORK, config, request)));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        // With `maxRedirects` set to 0, a redirect is not followed and goes on to the status check
        // below as an ordinary reply. With the default of 5, five redirects are followed and a
        // sixth is rejected.
        if (location && [301, 302, 303, 307, 308].includes(status) && (config.maxRedirects ?? 5) > 0) {
          if (redirectsLeft <= 0) {
            reject(
              new AxiosError(
                'Maximum number of redirects exceeded',
                'ERR_FR_TOO_MANY_REDIRECTS',
                config,
                request,
              ),
            );
            return;
          }
          // A 303 continues as GET, and so does a POST answered by 301 or 302. 307 and 308 keep
          // the method, as does a PUT answered by 302.
          const nextMethod =
            status === 303 || ((status === 301 || status === 302) && method === 'POST') ? 'GET' : method;
          send(config, new URL(location, url), nextMethod, redirectsLeft - 1).then(resolve, reject);
          return;
        }
        const response: AxiosResponse = {
          data: Buffer.concat(chunks).toString('utf8'),
          status,
          statusText: res.statusMessage ?? '',
          headers: AxiosHeaders.from(res.headers as Record<string, string>),
          config,
          request,
        };
        // Without a `validateStatus`, only 200 to 299 resolve. On rejection the response goes
        // along with the error, so a caller can still read the body of, say, a 404.
        const valid = config.validateStatus ? config.validateStatus(status) : status >= 200 && status < 300;
        if (valid) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${status}`,
              status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
              config,
              request,
              response,
            ),
          );
      });
    });
    // Zero or an absent timeout means no limit. Node measures socket inactivity here, not total
    // time, and each redirect starts a new request with its own timer.
    if (config.timeout) {
      request.setTimeout(config.timeout, () => {
        request.destroy();
        reject(
          new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, request),
        );
      });
    }
    // a caller's abort signal ends the request, as axios's own adapters do
    const signal = config.signal as AbortSignal | undefined;
    const abort = () => {
      request.destroy();
      reject(new CanceledError(undefined, config, request));
    };
    // An already aborted signal fires no further event, so it has to be checked by hand.
    if (signal?.aborted) abort();
    signal?.addEventListener?.('abort', abort, { once: true });
    // Detaches the listener once the request closes, so a signal shared by many requests does not
    // collect them.
    request.on('close', () => signal?.removeEventListener?.('abort', abort));
    // Destroying the request on timeout or abort can also raise an error here, but later; the
    // promise keeps its first rejection.
    request.on('error', (e: NodeJS.ErrnoException) => reject(AxiosError.from(e, e.code, config, request)));
    request.end(body);
  });
}

export const nodeHttpAdapter: AxiosAdapter = (config) =>
  send(
    config,
    new URL(axios.getUri(config)),
    (config.method ?? 'get').toUpperCase(),
    config.maxRedirects ?? 5,
  );

/**
 * Makes every axios client created from now on (GetDio's included) use Node's http
 * stack; answers the function that puts the previous transport back.
 */
export function useNodeHttpForAxios(): () => void {
  // `axios.create` copies the defaults, so clients that already exist keep their transport.
  const previous = axios.defaults.adapter;
  axios.defaults.adapter = nodeHttpAdapter;
  return () => {
    axios.defaults.adapter = previous;
  };
}
