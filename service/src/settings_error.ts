/** A setting from outside that the service cannot run with; its message names the setting. */
export class SettingsError extends Error {}
