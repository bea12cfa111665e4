/**
 * Settings of a build: the API server, the media bucket, the product web site and the map's
 * location picker. They are fixed when the app is built (VITE_API_BASE, VITE_MEDIA_BASE,
 * VITE_SITE_BASE, VITE_MAP_PICKER_BASE, VITE_MAP_KEY); the defaults point at the local stand-in server.
 */
const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function withSlash(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

/** The API server's base address: scheme, host, port 8081 and the context path "FERN_VALE/". */
export const strBaseUrl: string = withSlash(env.VITE_API_BASE ?? 'http://127.0.0.1:8081/FERN_VALE/');

/** The media bucket's base address; a stored picture or media name is shown as `ImageUrl` + name. */
export const ImageUrl: string = withSlash(env.VITE_MEDIA_BASE ?? 'http://127.0.0.1:8081/media/');

/** The product web site's base (port 8081, context path "FERN_VALE/"), used for share links. */
export const strSiteBase: string = withSlash(env.VITE_SITE_BASE ?? 'http://127.0.0.1:8081/FERN_VALE/');

/** The web map's location picker: its page is this base + "picker/", and only messages from this
 * base's origin are taken (the stand-in serves it on the port after the API's). */
export const mapPickerBase: string = withSlash(env.VITE_MAP_PICKER_BASE ?? 'http://127.0.0.1:8082/');

/** The app's key for the web map service (32 lower-case hexadecimal digits); the stand-in needs none. */
export const mapKey: string = env.VITE_MAP_KEY ?? '';

/** The user promotion page; callers append "?tel=" and the user's phone number. */
export const strRecommendShow: string = `${strSiteBase}Article/Article_recommendShow.do`;

/** Time-out in milliseconds of the list loaders' requests. */
export const timeout = 100000;
