/*
 * Checks that a body is decoded by its declared charset, quoted or not, and as UTF-8 when the
 * label is absent or unknown.
 */
import { decodeBody } from '../decodeBody';

const text = '¡Calificación!';
/**
 * Works because each character's code is below 256 and equals its Latin-1 byte: "ó" is the single
 * byte 243 here but two bytes in UTF-8.
 */
const latin1 = Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
const utf8 = new TextEncoder().encode(text);

it.each([
  { name: 'declared Latin-1', bytes: latin1, type: 'text/plain; charset=ISO-8859-1' },
  { name: 'quoted label', bytes: latin1, type: 'text/html; charset="iso-8859-1"' },
  { name: 'declared UTF-8', bytes: utf8, type: 'application/json; charset=utf-8' },
  { name: 'no charset', bytes: utf8, type: 'application/json' },
  { name: 'no content type', bytes: utf8, type: null },
  { name: 'unknown label', bytes: utf8, type: 'text/plain; charset=x-unheard-of' },
])('decodes a body with $name', ({ bytes, type }) => {
  expect(decodeBody(bytes, type)).toBe(text);
});
