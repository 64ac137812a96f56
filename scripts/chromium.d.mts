/**
 * Types the Chromium lookup: findChromium returns '' when nothing is found, ensureChromium exits.
 */
export function findChromium(): string
export function ensureChromium(): string
