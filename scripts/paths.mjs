// @ts-check
// Where the project's folders are, for every script: each finds the root from here.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Jest loads this file as CommonJS, where import.meta.url is empty and __dirname is set.
// eslint-disable-next-line no-undef
const here = import.meta.url ? path.dirname(fileURLToPath(import.meta.url)) : __dirname;

export const ROOT = path.resolve(here, '..');
export const CONTENT_DIR = path.join(ROOT, 'content');
export const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
