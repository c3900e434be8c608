/**
 * A service client for tests: each operation the test gives answers as given; every other one
 * fails, naming itself, so a page that asks for more than the test expects says what it asked.
 */
import { ApiClient } from '../core/api/api_client';

/** The client's public operations, each optional. */
export type ApiOperations = Partial<ApiClient>;

// Every function on the prototype, private helpers included: nothing can reach the network.
const operationNames = Object.getOwnPropertyNames(ApiClient.prototype).filter(
  (name) => name !== 'constructor',
);

const notGiven = (name: string) => () =>
  Promise.reject(new Error(`fakeApi: the test gave no answer for ${name}()`));

export function fakeApi(): ApiClient;
export function fakeApi<O extends ApiOperations>(operations: O): ApiClient & O;
export function fakeApi(operations: ApiOperations = {}): ApiClient {
  const api = new ApiClient();
  for (const name of operationNames) {
    Object.defineProperty(api, name, {
      value: notGiven(name),
      writable: true,
      configurable: true,
    });
  }
  return Object.assign(api, operations);
}
