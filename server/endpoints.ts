/** The server calls the app makes, by the names the control interface uses for them. */
export const Endpoints = {
  searchAction1: { method: 'GET', path: '/api/mobile/v2/searchAction1.php', json: false },
  getCompaniesList: { method: 'GET', path: '/api/mobile/v2/getCompaniesList.php', json: false },
  searchAction3: { method: 'GET', path: '/api/mobile/v2/searchAction3.php', json: false },
  status: { method: 'GET', path: '/api/mobile/v4/request/status', json: true },
  getRating: { method: 'GET', path: '/api/mobile/v2/getRating.php', json: false },
  time_saved: { method: 'GET', path: '/api/mobile/v4/request/time_saved', json: true },
  upload: { method: 'POST', path: '/components/audio-upload/upload.php', json: false },
  encodeAudio_v2: { method: 'GET', path: '/api/mobile/v2/encodeAudio_v2.php', json: false },
  encodeAudio: { method: 'GET', path: '/api/mobile/v2/encodeAudio.php', json: false },
  audioStatus: { method: 'GET', path: '/api/mobile/v5/audio/status', json: true },
} as const satisfies Record<string, { method: 'GET' | 'POST'; path: string; json: boolean }>;

export type EndpointName = keyof typeof Endpoints;

export const endpointNames = Object.keys(Endpoints) as EndpointName[];

export function isEndpointName(value: unknown): value is EndpointName {
  return typeof value === 'string' && Object.hasOwn(Endpoints, value);
}

/** The endpoint served at a raw request path, if any. */
export function endpointAt(path: string): EndpointName | undefined {
  return endpointNames.find((name) => Endpoints[name].path === path);
}

/** Paths under these prefixes belong to the API even when no endpoint answers there. */
export function isApiPath(path: string): boolean {
  return path.startsWith('/api/') || path.startsWith('/components/');
}

/** How a text answer goes out: as a PHP script would send it. */
export const TEXT_TYPE = 'text/html; charset=utf-8';
export const JSON_TYPE = 'application/json';
