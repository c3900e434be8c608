/**
 * Deployment settings, fixed at build time (VITE_* variables, see the README). The service and
 * the image server default to the origin the app is served from, which is how `npm start` runs.
 */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

const sameOrigin = '';

export const serviceBaseUrl = setting(import.meta.env.VITE_SERVICE_BASE_URL, sameOrigin);
export const imageBaseUrl = setting(import.meta.env.VITE_IMAGE_BASE_URL, sameOrigin);
export const contactEmail = setting(import.meta.env.VITE_CONTACT_EMAIL, 'hello@kestrova.app');
export const sourceCodeUrl = setting(
  import.meta.env.VITE_SOURCE_CODE_URL,
  'https://github.com/kestrova/kestrova',
);

/**
 * Who else a visit or a message passes through, as the privacy page names them. Empty (the
 * default) means what `npm start` runs: one self-hosted server, which keeps no access log and
 * the price data too, and mail read only by the people who run it.
 */
export const hostingProvider = setting(import.meta.env.VITE_HOSTING_PROVIDER, '');
export const priceDataProvider = setting(import.meta.env.VITE_PRICE_DATA_PROVIDER, '');
export const mailForwarder = setting(import.meta.env.VITE_MAIL_FORWARDER, '');
export const mailInbox = setting(import.meta.env.VITE_MAIL_INBOX, '');

/** The host name the pictures come from, as the privacy page names it (never a port). */
export function imageHost(base: string = imageBaseUrl): string {
  try {
    return new URL(base, window.location.href).hostname;
  } catch {
    return base;
  }
}
