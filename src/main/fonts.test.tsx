import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZunaFriendsLogo } from '../common/ZunaFriendsLogo';
import { SERIF_CHARACTERS } from './font_ranges';

// The serif ships with the word mark's characters alone: a letter the mark gains must be cut into the font too.
test('the serif holds every character the word mark draws in it', () => {
  render(<ZunaFriendsLogo size={20} />);
  const inSerif = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.fontFamily === 'Lora',
  );
  const drawn = inSerif.flatMap((node) => [node.props.children].flat()).filter((c): c is string => typeof c === 'string').join('');
  expect(drawn).not.toBe('');
  expect([...drawn].filter((c) => !SERIF_CHARACTERS.includes(c))).toEqual([]);
});
