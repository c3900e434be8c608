/** The number settings read from the environment, each refused with a message naming it. */
import { SettingsError } from './settings_error.js';

/** Absent or empty, a setting takes `fallback`; one that `fits` refuses stops the service. */
function numberSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  fits: (raw: string) => boolean,
  wanted: string,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!fits(raw)) throw new SettingsError(`${name} must be ${wanted}`);
  return Number(raw);
}

/** A whole number from `min` to `max`. */
export function whole(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const fits = (raw: string) => /^\d+$/.test(raw) && Number(raw) >= min && Number(raw) <= max;
  return numberSetting(env, name, fallback, fits, `a whole number from ${min} to ${max}`);
}

/** A number above 0 and at most `max`, fractions allowed. */
export function positive(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  max: number,
): number {
  const fits = (raw: string) => /^\d+(\.\d+)?$/.test(raw) && Number(raw) > 0 && Number(raw) <= max;
  return numberSetting(env, name, fallback, fits, `a number above 0 and at most ${max}`);
}
