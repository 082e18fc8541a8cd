/** How the app is running: the installed phone app, or a web browser. */
export type Mode = 'app' | 'browser';

/** Synchronous key-value storage; the phone app preloads its device storage before start. */
export interface KeyValueStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface SpeechRecognizer {
  /** Rejects when the check itself fails. */
  available(): Promise<boolean>;
  /** Rejects when the check itself fails. */
  has_permission(): Promise<boolean>;
  request_permission(): Promise<boolean>;
  /**
   * Listens once in the given locale ("en-US") and resolves with the heard phrases; `popup` shows
   * the recognizer's own listening dialog where the phone has one.
   */
  start(locale: string, popup?: boolean): Promise<string[]>;
  stop(): Promise<void>;
}

/** The phone and browser facilities the app uses, behind one face. */
export interface Platform {
  mode: Mode;
  /** Desktop mode: set once at start from the platform and the window's width. */
  desktop?: boolean;
  is_ios: boolean;
  is_iphone: boolean;
  is_ipad: boolean;
  /** A phone or tablet, whatever the window size. */
  is_mobile_device: boolean;
  storage: KeyValueStorage;
  speech: SpeechRecognizer;
  /** Resolves once the platform is ready to run the app. */
  ready(): Promise<void>;
  on_resume(handler: () => void): void;
  /** The device's language as a BCP 47 tag ("pt-BR"), or "" when unknown. */
  device_language(): Promise<string>;
  /** 'light' gives dark text for a light bar, 'dark' light text for a dark one. */
  set_status_bar(style: 'light' | 'dark', color?: string): void;
  /** The recipe screen hides the bar while it is shown. */
  show_status_bar(shown: boolean): void;
  /** True when the system browser sheet can show a page over the app. */
  has_browser_sheet: boolean;
  open_browser_sheet(url: string): void;
  open_in_app_browser(url: string, target: string, options: string): void;
  /** Opens an address outside the app (the system browser, or a new window). */
  open_external(url: string): void;
  has_in_app_review: boolean;
  request_review(): void;
  open_store_page(): void;
  copy_text(text: string): Promise<void>;
}
