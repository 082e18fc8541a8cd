import { browser_platform } from './browser';
import type { Platform } from './types';

export type { Platform, Mode, KeyValueStorage, SpeechRecognizer } from './types';

let current: Platform | undefined;

/** The platform the app runs on, decided once at start. */
export function platform(): Platform {
  current ??= browser_platform();
  return current;
}

/** Puts another platform in place (the installed app at start, or a test). */
export function use_platform(p: Platform): void {
  current = p;
}

/** A browser that is not the installed app, on a computer, in a window at least 1024 px wide. */
export function detect_desktop(p: Platform, window_width: number): boolean {
  return p.mode === 'browser' && !p.is_mobile_device && window_width >= 1024;
}
