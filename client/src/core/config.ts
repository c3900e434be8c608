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

/** The host the pictures come from, as the privacy page names it. */
export function imageHost(base: string = imageBaseUrl): string {
  try {
    return new URL(base, window.location.href).host;
  } catch {
    return base;
  }
}
