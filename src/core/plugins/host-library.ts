// The 48 host functions in registration order: general, JavaScript, HTTP, conversion, utilities,
// strings, ciphers, files.
import type { HostContext } from './host-context.ts';
import type { HostEntry } from './host-entry.ts';
import { generalFunctions } from './host-general.ts';
import { jsFunctions } from './host-js.ts';
import { httpFunctions } from './host-http.ts';
import { conversionFunctions } from './host-conversion.ts';
import { utilityFunctions } from './host-utilities.ts';
import { stringFunctions } from './host-strings.ts';
import { cipherFunctions } from './host-ciphers.ts';
import { fileFunctions } from './host-files.ts';

/**
 * Joins the groups' entry lists into one flat array, the table that testHost searches by name. The
 * host object goes to each group that keeps state on it, so entries built here stay bound to that
 * one host; the conversion group gets none.
 */
export function hostLibrary(host: HostContext): HostEntry[] {
  return [
    ...generalFunctions(host),
    ...jsFunctions(host),
    ...httpFunctions(host),
    ...conversionFunctions(),
    ...utilityFunctions(host),
    ...stringFunctions(host),
    ...cipherFunctions(host),
    ...fileFunctions(host),
  ];
}
