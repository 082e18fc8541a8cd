/** The app's settings, from the build environment; the defaults work against `npm start`. */
const env = import.meta.env ?? {};

function trimmed(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : fallback;
}

export const settings = {
  /** The API server base, without a trailing "/"; empty means the page's own origin. */
  api_domain: trimmed(env.VITE_API_DOMAIN, ''),
  /** The public web site's base address, whose recipe links the app rewrites to the API server. */
  web_site: trimmed(env.VITE_WEB_SITE, ''),
  /** Where "placeholder.jpg" and "placeholder-t.jpg" are served. */
  image_host: trimmed(env.VITE_IMAGE_HOST, ''),
  analytics_id: trimmed(env.VITE_ANALYTICS_ID, ''),
  /** Where page views are sent; with no id or no address they are dropped. */
  analytics_url: trimmed(env.VITE_ANALYTICS_URL, ''),
  /** The analytics service's tag script, which the ad engine's loader fetches for `analytics_id`. */
  analytics_tag_script: trimmed(env.VITE_ANALYTICS_TAG, ''),
  /** The outside ad engine's script; empty, no ad engine loads. */
  ad_script: trimmed(env.VITE_AD_SCRIPT, ''),
};
