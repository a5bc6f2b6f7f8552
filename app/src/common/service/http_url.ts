import { AppConstants } from "#/config/app_constants";
import { API_ENDPOINTS, DATA_READS, endpointParts, type ApiEndpointName } from "./api_endpoints";

type Endpoints = { readonly [K in ApiEndpointName]: string };

let head: string | undefined;

/** The API base; fixed on first use. */
function urlHead(): string {
  head ??= AppConstants.apiUrl;
  return head;
}

/** Every endpoint as an absolute URL: the API base followed by its path. */
export const HttpUrl = Object.defineProperties({} as Endpoints & { readonly urlHead: string }, {
  urlHead: { get: urlHead, enumerable: true },
  ...Object.fromEntries(
    Object.entries(API_ENDPOINTS).map(([name, endpoint]) => {
      const { path } = endpointParts(endpoint);
      return [name, { get: () => urlHead() + path, enumerable: true }];
    }),
  ),
});

let readMethods: Map<string, string> | undefined;

/** Whether a request of `method` to `url` (its origin and query aside) is one of the data reads. */
export function isDataRead(method: string, url: string): boolean {
  readMethods ??= new Map(
    Object.entries(DATA_READS).map(([name, read]) => [
      endpointParts(API_ENDPOINTS[name as ApiEndpointName]).path,
      read,
    ]),
  );
  const path = url.split("?")[0] ?? "";
  return readMethods.get(path.slice(path.indexOf("/api/"))) === method;
}
