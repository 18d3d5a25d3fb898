// Stands in for the Firestore store in phone builds without Firebase settings
// (see metro.config.js), so they carry no Firebase SDK. Nothing in such a build
// starts it; if something did, it fails as a store that cannot start.
export function createFirestoreStore(): Promise<never> {
  return Promise.reject(new Error('this build has no Firebase settings, so it carries no Firestore store'));
}
