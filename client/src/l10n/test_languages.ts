// Loaded before every unit test: tests read any language's catalogue synchronously, as the app
// does once the language it shows has been fetched.
import { loadAllAppLocalizations } from './app_localizations';

await loadAllAppLocalizations();
