/**
 * The page itself declares the faces, as preloaded WOFF2 files, so start-up
 * waits for no font on the web: text takes the system face until its own is in.
 */
export async function loadAppFonts(): Promise<void> {}
