// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Observable } from '../../common/observable';
import { cacheFilePath } from '../../utils/cache/local_image_cache';
import { ListItem } from './list_item';

// The cases share one document; tiles left mounted would make getByTestId find several matches and
// throw.
afterEach(cleanup);

const tile = (address: string) =>
  render(
    <ListItem
      picture={new Observable(address)}
      caption={new Observable('户外')}
      count={new Observable(3)}
      onTap={() => {}}
      side={100}
    />,
  );

describe('ListItem', () => {
  it('loads a network picture from its address and shows caption and count', () => {
    const { container } = tile('https://example.com/a.png');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://example.com/a.png');
    // The caption and the count are separate spans with no text between them, so they read as one
    // string.
    expect(screen.getByTestId('list-item').textContent).toBe('户外3');
  });

  // The last address keeps the real cache folder and swaps only the 32 hex digits at its end for
  // notes.txt, so being in the right folder is not enough.
  it.each([
    ['a path outside the picture cache', '/etc/passwd'],
    ['a relative path', '../../secret.png'],
    ['a cache path of another shape', cacheFilePath('x', '').replace(/[0-9a-f]{32}$/, 'notes.txt')],
  ])('shows the error view for %s', (_name, address) => {
    const { container } = tile(address);
    expect(screen.getByTestId('tile-picture-failed')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});
