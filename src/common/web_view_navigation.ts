// The page in a web view and its links come from outside the app. It may show web
// pages and hand calls and e-mails to the system; any other scheme (an "intent:" or
// another app's link) is refused, so a page cannot start other apps on its own.

export type Navigation = 'load' | 'system' | 'refuse';

export function webViewNavigation(url: string, profile: string): Navigation {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  switch (scheme) {
    case 'https':
      return 'load';
    case 'http':
      // Plain http only reaches the dev stack.
      return profile === 'dev' ? 'load' : 'refuse';
    case 'tel':
    case 'mailto':
      return 'system';
    case 'about':
      // Empty frames a page makes for itself.
      return /^about:(blank|srcdoc)$/i.test(url.trim()) ? 'load' : 'refuse';
    default:
      return 'refuse';
  }
}
