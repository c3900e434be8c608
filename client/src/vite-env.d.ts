/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Vite puts `VITE_` variables into the browser's code at build time, so their values are public;
   * an unset one reads as undefined.
   */
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_IMAGE_BASE_URL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_SOURCE_CODE_URL?: string;
  readonly VITE_HOSTING_PROVIDER?: string;
  readonly VITE_PRICE_DATA_PROVIDER?: string;
  readonly VITE_MAIL_FORWARDER?: string;
  readonly VITE_MAIL_INBOX?: string;
}
