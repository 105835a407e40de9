import { render, screen } from '@testing-library/react-native';

import { ZunaWebView } from './ZunaWebView.web';

describe('ZunaWebView on the web', () => {
  it('sandboxes the frame to what a form needs', () => {
    render(<ZunaWebView url="https://zuna.example/form" />);
    // The query is typed for components, so the host element's name needs the cast.
    expect(screen.UNSAFE_getByType('iframe' as never).props).toMatchObject({
      src: 'https://zuna.example/form',
      sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
    });
  });

  it.each([
    ['a name it is given', 'Staff form, Rothschild Tower', 'Staff form, Rothschild Tower'],
    ['its address without one', undefined, 'https://zuna.example/form'],
  ])('names the frame by %s', (_case, label, title) => {
    render(<ZunaWebView url="https://zuna.example/form" label={label} />);
    expect(screen.UNSAFE_getByType('iframe' as never).props.title).toBe(title);
  });

  it('shows no frame for an address it may not load', () => {
    render(<ZunaWebView url="javascript:alert(1)" />);
    expect(screen.UNSAFE_queryByType('iframe' as never)).toBeNull();
  });
});
