/**
 * Node's own fetch, for tests against a local server. The test set-up puts Expo's native
 * fetch in place of the global one and keeps Node's under this name.
 */
export function nodeFetch(): typeof fetch {
  const f = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!f) throw new Error("Node's fetch is not available in this test environment");
  return f;
}
