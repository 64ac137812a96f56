/*
 * Types the build compressor; precompressDir's number counts source files processed, not copies
 * written.
 */
import type { Plugin } from 'vite'
export function precompressDir(dir: string): number
export function precompress(): Plugin
