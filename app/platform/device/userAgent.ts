/**
 * Reads browser and system out of a user agent string by trying two ordered lists of patterns,
 * where the first match in each list wins. The two searches are independent, so one can stay
 * unknown while the other is found.
 */
export interface UserAgentInfo {
  browser: string;
  browserVersion: string;
  os: string;
  osVersion: string;
}

// Order matters: Edge and Opera also name Chrome, Chrome also names Safari.
const BROWSERS: Array<[string, RegExp]> = [
  ['Edge', /\bEdgA?\/([\d.]+)/],
  ['Opera', /\bOPR\/([\d.]+)/],
  ['Samsung Internet', /\bSamsungBrowser\/([\d.]+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome', /\b(?:Chrome|CriOS)\/([\d.]+)/],
  ['Safari', /\bVersion\/([\d.]+).*\bSafari\//],
];

/**
 * Order matters here too: iPhone agents also say "Mac OS X" and Android agents also say "Linux",
 * so the narrower names come first.
 */
const SYSTEMS: Array<[string, RegExp]> = [
  ['iOS', /\b(?:iPhone|iPad|iPod)\b.*?\bOS ([\d_]+)/],
  ['Android', /\bAndroid(?: ([\d.]+))?/],
  ['ChromeOS', /\bCrOS\b/],
  ['Windows', /\bWindows NT ([\d.]+)/],
  ['macOS', /\bMac OS X(?: ([\d_.]+))?/],
  ['Linux', /\bLinux\b/],
];

/** A rough reading of the user agent; anything unknown stays "Unknown" or empty. */
export function parseUserAgent(userAgent: string): UserAgentInfo {
  const info: UserAgentInfo = { browser: 'Unknown', browserVersion: '', os: 'Unknown', osVersion: '' };
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) {
      info.browser = name;
      info.browserVersion = match[1];
      break;
    }
  }
  for (const [name, pattern] of SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match) {
      info.os = name;
      // The version group may be absent, which gives an empty text. Apple's underscores become
      // dots: 17_4_1 is read as 17.4.1.
      info.osVersion = (match[1] ?? '').replaceAll('_', '.');
      break;
    }
  }
  return info;
}
