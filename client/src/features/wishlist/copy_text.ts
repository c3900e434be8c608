/** Puts a text on the clipboard; false when the browser refuses or has no clipboard. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Offers an address to the system's share sheet; false where there is none or it failed. */
export async function shareAddress(title: string, url: string): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false;
  try {
    await navigator.share({ title, url });
    return true;
  } catch {
    // Closing the sheet without choosing rejects too; nothing to tell the user.
    return false;
  }
}

export const canShare = (): boolean => typeof navigator.share === 'function';
