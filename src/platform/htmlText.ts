// The one HTML escaper of the runtime and its build tools (tools/build-web.mjs, tools/web-app.ts).
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** `s` as HTML text, or as an attribute value in double quotes. */
export const escapeHtml = (s: string): string => s.replace(/[&<>"]/g, (c) => ENTITIES[c]!);
