/** The consoles' names, by the service's platform key; they read the same in every language. */
export const platformLabels = Object.freeze({
  switch2: 'Switch 2',
  switch: 'Switch',
} as const);

export type PlatformKey = keyof typeof platformLabels;

export const switch2Label = platformLabels.switch2;

/** The name of a platform key, or nothing for a key this client does not know. */
export const platformLabel = (key: string): string | undefined =>
  Object.hasOwn(platformLabels, key) ? platformLabels[key as PlatformKey] : undefined;
