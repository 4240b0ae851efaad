// Stands in for the regular-expression engine the Firestore SDK bundles for evaluating pipeline
// expressions on the client. The app runs no pipelines, so the engine is never reached; the
// Firebase build resolves the engine's package to this module to leave its weight out.
function unsupported(): never {
  throw new Error('Regular expressions in Firestore pipelines are not part of this build.');
}

export const RE2JS = { compile: unsupported, matches: unsupported, quote: unsupported };
