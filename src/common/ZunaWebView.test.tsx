import { act, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { openLink } from '../platform/links';
import { webViewNavigation } from './web_view_navigation';
import { ZunaWebView } from './ZunaWebView';

jest.mock('../platform/links');

describe('the web view navigation rule', () => {
  // address, in the dev profile, in production
  it.each([
    ['https://zuna.example/site', 'load', 'load'],
    ['HTTPS://forms.example/f?id=1', 'load', 'load'],
    ['http://127.0.0.1:8787/site', 'load', 'refuse'],
    ['tel:+4930123456', 'system', 'system'],
    ['mailto:friends@zuna.example?subject=Hi', 'system', 'system'],
    ['about:blank', 'load', 'load'],
    ['about:config', 'refuse', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'refuse', 'refuse'],
    ['zuna://app/welcome', 'refuse', 'refuse'],
    ['market://details?id=com.zuna.app', 'refuse', 'refuse'],
    ['sms:+4930123456', 'refuse', 'refuse'],
    ['javascript:alert(1)', 'refuse', 'refuse'],
    ['file:///data/data/com.zuna.friends/files/session', 'refuse', 'refuse'],
    ['data:text/html,<h1>Sign in</h1>', 'refuse', 'refuse'],
    ['//zuna.example/site', 'refuse', 'refuse'],
    ['', 'refuse', 'refuse'],
  ])('%s: %s in dev, %s in production', (url, dev, production) => {
    // The loopback http address is the one row where the profiles differ: it loads in dev and is
    // refused in production.
    expect(webViewNavigation(url, 'dev')).toBe(dev);
    expect(webViewNavigation(url, 'production')).toBe(production);
  });
});

describe('ZunaWebView on phones', () => {
  // The mock is shared by the whole file, so without this a call from the tel: row would be
  // counted in the rows after it.
  beforeEach(() => jest.mocked(openLink).mockClear());

  // what the page asks for, whether the web view goes there, whether the system is asked
  it.each([
    ['https://zuna.example/next', true, false],
    ['tel:+4930123456', false, true],
    ['mailto:friends@zuna.example', false, true],
    ['intent://pay#Intent;package=com.evil;end', false, false],
    ['weixin://dl/business', false, false],
  ])('a navigation to %s: loads %s, system %s', (url, loads, system) => {
    render(<ZunaWebView url="https://zuna.example/site" />);
    const web = screen.UNSAFE_getByType(WebView);
    // Every address must reach the rule, not the library's own list.
    expect(web.props.originWhitelist).toEqual(['*']);
    expect(web.props.onShouldStartLoadWithRequest({ url })).toBe(loads);
    expect(openLink).toHaveBeenCalledTimes(system ? 1 : 0);
    // A navigation inside the page leaves the source prop alone, whatever the answer was; only a
    // new window replaces it.
    expect(screen.UNSAFE_getByType(WebView).props.source).toEqual({ uri: 'https://zuna.example/site' });
  });

  it('opens a new window of the page in place, under the same rule', async () => {
    render(<ZunaWebView url="https://zuna.example/site" />);
    // An accepted target sets state, so act lets the component render again before the source is
    // read.
    const open = (targetUrl: string) =>
      act(async () => screen.UNSAFE_getByType(WebView).props.onOpenWindow({ nativeEvent: { targetUrl } }));
    await open('intent://x#Intent;end');
    expect(screen.UNSAFE_getByType(WebView).props.source).toEqual({ uri: 'https://zuna.example/site' });
    // The accepted target now takes precedence over the url prop, which has not changed.
    await open('https://zuna.example/form');
    expect(screen.UNSAFE_getByType(WebView).props.source).toEqual({ uri: 'https://zuna.example/form' });
    expect(openLink).not.toHaveBeenCalled();
  });

  it('shows nothing, and no endless loader, for an address it may not load', () => {
    // This scheme is refused in both profiles, so the case holds whichever one the settings carry.
    render(<ZunaWebView url="zuna://app/" />);
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
