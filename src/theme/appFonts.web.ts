/**
 * The page itself declares the faces (WOFF2) and starts loading them, so
 * start-up waits for no font on the web: text takes the system face until its
 * own is in.
 */
export async function loadAppFonts(): Promise<void> {}
