import { Capacitor } from '@capacitor/core';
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

/**
 * Chooses the installed app's facilities when the page runs inside the phone's web view,
 * the browser's otherwise, and whether this run is in desktop mode. The phone layer is
 * loaded only when it is needed, so a browser never downloads it.
 */
export async function choose_platform(window_width: number): Promise<Platform> {
  if (Capacitor.isNativePlatform()) use_platform((await import('./phone')).phone_platform());
  platform().desktop = detect_desktop(platform(), window_width);
  return platform();
}

/** The three-pane frame of a desktop browser, as decided at start: it goes with the platform put in place. */
export function is_desktop(): boolean {
  return platform().desktop === true;
}

/** The installed phone app (not a phone's web browser). */
export function is_app(): boolean {
  return platform().mode === 'app';
}
