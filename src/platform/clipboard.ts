// The clipboard for text (the Director card's "Copy run log").

/** The clipboard part the adapter uses. */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

/** The page's clipboard, or null when the browser offers none here. */
function pageClipboard(): TextClipboard | null {
  try {
    return globalThis.navigator?.clipboard ?? null;
  } catch {
    return null;
  }
}

/** Copies `text`; resolves true when the clipboard took it, false when it is missing or refuses. Never rejects. */
export async function copyText(
  text: string,
  clipboard: TextClipboard | null = pageClipboard(),
): Promise<boolean> {
  if (clipboard === null) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
