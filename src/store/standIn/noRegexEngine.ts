// Stands in for re2js, the regular-expression engine that the Firestore SDK uses
// only to evaluate pipeline queries' regex and LIKE functions on the device.
// The app runs plain collection queries, so phone builds leave its 150 KB out
// (see metro.config.js); a pipeline regex would fail as an invalid pattern,
// which the SDK reports as an error result.
export const RE2JS = {
  compile(): never {
    throw new Error('regular expressions in Firestore pipeline queries are not in this build');
  },
};
