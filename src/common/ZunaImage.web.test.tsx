/*
 * Drives the web picture through its image element: the tests call the element's load handler by
 * hand, then read its style and look for the spinner. The component remembers loaded addresses for
 * the whole module, so the order of addresses in the first test matters.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ZunaImage } from './ZunaImage.web';

const picture = () => screen.UNSAFE_getByType('img' as never);
/**
 * Stands in for the browser's load event with the fields the handler reads: the element's natural
 * width and height.
 */
const load = (naturalWidth = 80, naturalHeight = 40) =>
  act(async () => {
    picture().props.onLoad({ currentTarget: { naturalWidth, naturalHeight } });
  });

describe('ZunaImage on the web', () => {
  it('shows the spinner until its picture loads, and again for a new address', async () => {
    const view = render(<ZunaImage url="https://media.example/a.png" width={60} height={60} accessibilityLabel="Drill" />);
    expect(picture().props).toMatchObject({ src: 'https://media.example/a.png', alt: 'Drill', style: { opacity: 0 } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await load();
    // The opacity flips at once in the props; the 200 ms transition is what makes it a visible
    // fade.
    expect(picture().props.style).toMatchObject({ opacity: 1, transition: 'opacity 200ms' });
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // A recycled list card handed another item must not show the last one's state.
    view.rerender(<ZunaImage url="https://media.example/b.png" width={60} height={60} accessibilityLabel="Ladder" />);
    expect(picture().props).toMatchObject({ src: 'https://media.example/b.png', style: { opacity: 0 } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // Back to a picture the page has loaded: shown at once, no spinner.
    view.rerender(<ZunaImage url="https://media.example/a.png" width={60} height={60} accessibilityLabel="Drill" />);
    expect(picture().props.style).toMatchObject({ opacity: 1 });
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('takes the picture its own size when it is given none', async () => {
    render(<ZunaImage url="https://media.example/wide.png" />);
    await load(80, 40);
    // Climbs from the image to the view that carries the box style. The ratio 2 is the picture's
    // own 80 / 40, used because no width or height was given.
    const box = screen.UNSAFE_getByType('img' as never).parent!.parent!;
    expect(JSON.stringify(box.props.style)).toContain('"aspectRatio":2');
  });
});
