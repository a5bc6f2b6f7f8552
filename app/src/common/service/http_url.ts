import { AppConstants } from "#/config/app_constants";
import { API_ENDPOINTS, endpointParts, type ApiEndpointName } from "./api_endpoints";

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
