// Phones get this in place of re2js, which Firestore uses only to evaluate the LIKE and
// regular-expression functions of pipeline queries on the device; the app runs plain queries.
// Should one run, Firestore catches the failure and gives the expression an error value.
export const RE2JS = {
  compile() {
    throw new Error('Regular expressions in Firestore pipelines are not part of this build.');
  },
};
