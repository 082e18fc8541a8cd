/** What the fake native side of the installed app starts with. */
export interface FakeBridgeConfig {
  platform: 'android' | 'ios';
  /** The device storage as the native side holds it: raw texts by key. */
  preferences: Record<string, string>;
  /** The device's language setting, as a BCP 47 tag. */
  language_tag: string;
  speech_available: boolean;
  speech_permission: 'granted' | 'denied' | 'prompt';
  /** What the recognizer hears, best first. */
  speech_matches: string[];
}

export const default_bridge: FakeBridgeConfig = {
  platform: 'android',
  preferences: {},
  language_tag: 'en-US',
  speech_available: true,
  speech_permission: 'granted',
  speech_matches: [],
};

export interface BridgeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What a test reads back from the fake: every call, and the device storage as it is now. */
export interface FakeBridge {
  calls: BridgeCall[];
  preferences: Map<string, string>;
  /** What the recognizer hears from now on, best first. */
  hear(matches: string[]): void;
}

/**
 * Stands in for the native side of the installed app: the plugin headers and the message channel
 * that Capacitor's own JavaScript talks to, so that the app's phone layer runs unchanged above it.
 * It must be installed before Capacitor loads. Self-contained, so that it can run as a page's init
 * script as well as in a unit test.
 */
export function install_fake_bridge(target: Record<string, unknown>, config: FakeBridgeConfig): FakeBridge {
  type Options = Record<string, unknown>;
  const preferences = new Map(Object.entries(config.preferences));
  const calls: BridgeCall[] = [];
  const nothing = () => undefined;
  const permission = () => ({ speechRecognition: config.speech_permission });
  const plugins: Record<string, Record<string, (options: Options) => unknown>> = {
    Preferences: {
      keys: () => ({ keys: [...preferences.keys()] }),
      get: (o) => ({ value: preferences.get(String(o.key)) ?? null }),
      set: (o) => void preferences.set(String(o.key), String(o.value)),
      remove: (o) => void preferences.delete(String(o.key)),
      clear: () => preferences.clear(),
    },
    Device: {
      getLanguageTag: () => ({ value: config.language_tag }),
      getLanguageCode: () => ({ value: config.language_tag.slice(0, 2) }),
    },
    SpeechRecognition: {
      available: () => ({ available: config.speech_available }),
      checkPermissions: permission,
      requestPermissions: permission,
      start: () => ({ matches: config.speech_matches }),
      stop: nothing,
    },
    StatusBar: { setStyle: nothing, setBackgroundColor: nothing, show: nothing, hide: nothing },
    Browser: { open: nothing, close: nothing },
    InAppBrowser: {
      openInWebView: nothing,
      openInSystemBrowser: nothing,
      openInExternalBrowser: nothing,
      close: nothing,
    },
    InAppReview: { requestReview: nothing },
    Clipboard: { write: nothing, read: () => ({ value: '', type: 'text/plain' }) },
    App: { exitApp: nothing, minimizeApp: nothing },
  };
  const headers = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
    ],
  }));

  if (config.platform === 'android') target.androidBridge = { postMessage: nothing };
  else target.webkit = { messageHandlers: { bridge: { postMessage: nothing } } };
  target.Capacitor = {
    PluginHeaders: headers,
    nativePromise(plugin: string, method: string, options: Options = {}) {
      calls.push({ plugin, method, options });
      if (method === 'removeListener') return Promise.resolve();
      const answer = plugins[plugin]?.[method];
      if (!answer) return Promise.reject(new Error(`${plugin}.${method} is not faked`));
      return Promise.resolve(answer(options));
    },
    // Listeners are taken and never called: no test raises a native event.
    nativeCallback(plugin: string, method: string, options: Options) {
      calls.push({ plugin, method, options });
      return `${plugin}:${String(options.eventName)}`;
    },
  };
  const bridge: FakeBridge = {
    calls,
    preferences,
    hear: (matches) => void (config.speech_matches = matches),
  };
  target.fake_bridge = bridge;
  return bridge;
}
