/*
 * Covers three small shared controls: the address made from an item's image, the number of dashes
 * a separator draws for its width, and the web view's loader, which must not return after the
 * first load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { settings } from '../config/settings';
import { itemImageAddress } from './ItemIcon';
import { MySeparator } from './MySeparator';
import { ZunaWebView } from './ZunaWebView';

describe('itemImageAddress', () => {
  // The wix:image row keeps just the segment after "v1/" and puts it behind the media base; the
  // file name and the size fragment are dropped. Other addresses, the empty one included, come
  // back unchanged.
  it.each([
    ['wix:image://v1/a1b2c3_d4e5~mv2.jpg/drill.jpg#originWidth=640&originHeight=480', `${settings.mediaBaseUrl}/media/a1b2c3_d4e5~mv2.jpg`],
    ['https://static.example/drill.png', 'https://static.example/drill.png'],
    ['', ''],
  ])('%s', (image, address) => {
    expect(itemImageAddress(image)).toBe(address);
  });
});

describe('MySeparator', () => {
  // The rows expect one dash for each full 8 of width: 100 / 8 = 12.5 gives 12, and 7 gives none.
  it.each([
    [100, 12],
    [7, 0],
    [8, 1],
  ])('in a width of %i draws %i dashes', (width, dashes) => {
    render(<MySeparator color="#000" />);
    // The test renderer computes no layout, so the width has to be delivered by hand.
    fireEvent(screen.UNSAFE_getAllByType(View)[0], 'layout', { nativeEvent: { layout: { width, height: 1, x: 0, y: 0 } } });
    const line = screen.toJSON() as { children: unknown[] | null };
    expect(line.children?.length ?? 0).toBe(dashes);
  });
});

describe('ZunaWebView', () => {
  it('shows the loader until the first page has finished, and not again', () => {
    render(<ZunaWebView url="https://zuna.example/site" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const web = screen.UNSAFE_getByType(WebView);
    expect(web.props).toMatchObject({ source: { uri: 'https://zuna.example/site' }, mediaPlaybackRequiresUserAction: true, javaScriptEnabled: true });
    fireEvent(web, 'loadEnd');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent(web, 'loadEnd');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
