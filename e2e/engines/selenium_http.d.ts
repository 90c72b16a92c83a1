// selenium-webdriver's HTTP client under the file name Node's ES modules load it by; its
// published types name the folder, which an ES module cannot import.
declare module 'selenium-webdriver/http/index.js' {
  export class HttpClient {
    constructor(serverUrl: string);
  }
  export const Executor: new (client: HttpClient) => { execute(command: unknown): Promise<unknown> };
}
