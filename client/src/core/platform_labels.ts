/** The consoles' names; they read the same in every language. */
export const switch2Label = 'Switch 2';
export const switchLabel = 'Switch';
