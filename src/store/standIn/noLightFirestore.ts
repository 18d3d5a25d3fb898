// Stands in for the Firestore store's REST start in phone builds without
// Firebase settings (see metro.config.js), so they carry no Firestore client at
// all. Nothing in such a build starts it; if something did, it fails here.
export class LightFirestoreStore {
  constructor() {
    throw new Error('this build has no Firebase settings, so it carries no Firestore store');
  }
}
