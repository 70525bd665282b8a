import type { DocumentSettingsHook } from './types';

/** A native app has no document: its language and gestures are the system's. */
export function useDocumentSettings(_languageTag: string): void {}

useDocumentSettings satisfies DocumentSettingsHook;
