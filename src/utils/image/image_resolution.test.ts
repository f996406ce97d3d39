/*
 * Checks how a picture's size is read from its address: the pieces between the last underscore and
 * the last dot, with 1 standing in for what cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { getNetImageSize } from './image_resolution';

describe('getNetImageSize', () => {
  it.each([
    ['http://cdn.example/upload/a_750x1334.jpg', 750, 1334],
    ['http://cdn.example/upload/my_pic_640x480.png', 640, 480],
    ['http://cdn.example/upload/a_abcx20.jpg', 1, 20],
    ['http://cdn.example/upload/a_100x.jpg', 100, 1],
    ['http://cdn.example/upload/a_x.jpg', 1, 1],
    ['http://cdn.example/upload/a_100x200x300.jpg', 100, 200],
    ['http://cdn.example/upload/a_-5x2.5.jpg', 1, 1],
  ])('reads %s as %d x %d', (url, width, height) => {
    // Each side falls back by itself: `abcx20` gives 1 x 20, and a third piece is ignored.
    expect(getNetImageSize(url)).toEqual({ width, height });
  });

  it.each([
    ['no "_"', 'http://cdn.example/upload/a750x1334.jpg'],
    ['"_" last', 'http://cdn.example/upload/a.750x1334_'],
    ['no "."', 'a_750x1334'],
    ['last "." before the last "_"', 'http://cdn.example/up.load/a_750x1334'],
    ['one piece', 'http://cdn.example/upload/a_100.jpg'],
    ['empty', ''],
  ])('gives 1 x 1 with %s', (_, url) => {
    // `100` has no second piece, so even its width is dropped, unlike `100x` above.
    expect(getNetImageSize(url)).toEqual({ width: 1, height: 1 });
  });
});
