// A recording host object for adapter tests: every call on the host and on what it makes (ads, managers) is
// written to one log in order, listeners are kept so the test can fire the host's reports by hand, and
// writes to a banner's `style` are logged too. Nothing answers unless the test says what.

type Fn = (...args: any[]) => any;

/** What a factory call makes, by the label its log lines carry. */
const MADE: Record<string, string> = {
  createBannerAd: "banner",
  createRewardedVideoAd: "video",
  createRewardVideoAd: "video",
  createInterstitialAd: "insert",
  createInsertAd: "insert",
  createAppBox: "box",
  getUpdateManager: "update",
  getGameRecorderManager: "recorder",
};

export interface Recording {
  host: any;
  /** "method" for the host itself, "label.method" for what it made, "label.style.key=value" for style writes. */
  log: string[];
  /** The arguments of each log line, in the same order. */
  args: unknown[][];
  /** The object a factory made last under `label`. */
  made(label: string): any;
  /** Runs the listeners registered with `on<Event>` on `label` ("host" for the host object). */
  fire(label: string, event: string, arg?: unknown): void;
  /** Arguments of the first call named `line`. */
  argsOf(line: string): unknown[];
  /** Forgets the log so far (after construction). */
  clear(): void;
}

/**
 * `answers` maps a log line ("getSystemInfoSync") to what the call gives back, and "banner.style" to the
 * banner's style as the host fills it in; `absent` lists calls the host does not have.
 */
export function recordingHost(answers: Record<string, unknown> = {}, absent: string[] = []): Recording {
  const log: string[] = [];
  const args: unknown[][] = [];
  const listeners = new Map<string, Fn[]>();
  const objects = new Map<string, any>();

  const record = (line: string, a: unknown[]) => {
    log.push(line);
    args.push(a);
  };

  function style(label: string) {
    const values: Record<string, unknown> = { ...((answers[`${label}.style`] as object) ?? {}) };
    return new Proxy(values, {
      set(t, k, v) {
        t[k as string] = v;
        record(`${label}.style.${String(k)}=${v}`, [v]);
        return true;
      },
    });
  }

  function make(label: string, prefix: string): any {
    const fields: Record<string, unknown> = {};
    if (label === "banner") fields.style = style(label);
    const obj: any = new Proxy(fields, {
      get(t, prop) {
        if (typeof prop !== "string" || prop === "then") return undefined;
        if (prop in t) return t[prop];
        const line = `${prefix}${prop}`;
        if (absent.includes(line)) return undefined;
        return (...a: unknown[]) => {
          record(line, a);
          const key = `${label}:${prop.replace(/^(on|off)/, "")}`;
          if (/^on[A-Z]/.test(prop) && typeof a[0] === "function") {
            listeners.set(key, [...(listeners.get(key) ?? []), a[0] as Fn]);
          } else if (/^off[A-Z]/.test(prop)) {
            const f = a[0];
            listeners.set(key, f ? (listeners.get(key) ?? []).filter((h) => h !== f) : []);
          }
          if (Object.hasOwn(MADE, prop)) {
            const child = make(MADE[prop], `${MADE[prop]}.`);
            objects.set(MADE[prop], child);
            return child;
          }
          return answers[line];
        };
      },
    });
    return obj;
  }

  const host = make("host", "");
  return {
    host,
    log,
    args,
    made: (label) => objects.get(label),
    fire(label, event, arg) {
      for (const f of [...(listeners.get(`${label}:${event}`) ?? [])]) f(arg);
    },
    argsOf(line) {
      const i = log.indexOf(line);
      if (i < 0) throw new Error(`no call ${line} in ${log.join(", ")}`);
      return args[i];
    },
    clear() {
      log.length = 0;
      args.length = 0;
    },
  };
}
