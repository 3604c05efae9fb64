/*
 * Feeds processVideoUrl the address forms of both services and checks the exact player address
 * that comes back, or undefined. Since just the id is carried over, many forms give one result.
 */
import { describe, expect, it } from 'vitest';
import { processVideoUrl } from './video-url';

/**
 * The expected address holds the 11-character id and the fixed query, so the autoplay=1 and #t=30
 * of some rows must not show up in it.
 */
const YT = 'https://www.youtube.com/embed/dQw4w9WgXcQ?showinfo=0&rel=0&modestbranding=0&fs=1';
const VIMEO = 'https://player.vimeo.com/video/76979871?badge=0&byline=0&title=0&fullscreen=0&enablejsapi=1';

describe('processVideoUrl', () => {
  // The rows of YT and VIMEO themselves show that a finished address comes out unchanged. Ids of
  // 10 and 12 characters fail because 11 are required. For Vimeo the digits must be followed by
  // the end, a slash or a question mark, which rules out 76979871abc, and a slash must follow
  // vimeo.com directly.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', YT],
    ['https://youtu.be/dQw4w9WgXcQ', YT],
    ['http://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', YT],
    ['https://www.youtube.com/v/dQw4w9WgXcQ#t=30', YT],
    ['https://www.youtube.com/u/w/dQw4w9WgXcQ', YT],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', YT],
    [YT, YT],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', undefined],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQQ', undefined],
    ['https://www.youtube.com/watch?v=dQw4"><b>x', undefined],
    ['https://vimeo.com/76979871', VIMEO],
    ['http://www.vimeo.com/76979871/', VIMEO],
    ['https://player.vimeo.com/video/76979871?autoplay=1', VIMEO],
    ['https://vimeo.com/channels/staffpicks/76979871', VIMEO],
    ['https://vimeo.com/channels/76979871', VIMEO],
    ['https://vimeo.com/groups/shortfilms/videos/76979871', VIMEO],
    ['https://vimeo.com/album/2838732/video/76979871', VIMEO],
    [VIMEO, VIMEO],
    ['vimeo.com/76979871', undefined],
    ['https://vimeo.com/76979871abc', undefined],
    ['https://vimeo.com.evil.example/76979871', undefined],
    ['https://example.com/movie.mp4', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j gives %j', (address, expected) => {
    expect(processVideoUrl(address)).toBe(expected);
  });

  // The flag changes the YouTube result to a still image; a Vimeo address gives its player address
  // with or without it.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg'],
    ['https://vimeo.com/76979871', VIMEO],
  ])('with the preview flag, %s gives %s', (address, expected) => {
    expect(processVideoUrl(address, true)).toBe(expected);
  });
});
