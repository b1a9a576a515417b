// Stands in for zod's locale index in app bundles (see tools/bundleRules.cjs).
export { default as en } from 'zod/v4/locales/en.js';
