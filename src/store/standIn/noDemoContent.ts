// Stands in for the embedded content, its pictures, its reader and its store in
// phone builds with Firebase settings (see metro.config.js), so they carry no
// demo content. Nothing in such a build loads them; if something did, it fails here.
function absent(): never {
  throw new Error('This build has Firebase settings, so it carries no embedded content');
}

absent();

export {};
