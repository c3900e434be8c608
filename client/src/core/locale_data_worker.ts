/// <reference lib="webworker" />
/**
 * Opens the platform's locale data for a language, then says so. The data is shared by every
 * thread of the page, so the formatters the page builds afterwards find it open.
 */
import { openLocaleData } from './locale_data_open';

self.onmessage = (event: MessageEvent<string>) => {
  openLocaleData(event.data);
  self.postMessage(null);
};
