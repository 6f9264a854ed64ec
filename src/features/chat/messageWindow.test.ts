/*
 * Checks that the drawn balloons and the room kept around them add up to the whole list, at fixed
 * offsets and over a sweep of them. Sizes run newest first from the bottom, so `below` is the room
 * of newer messages. The last block covers the heights fed into that sum.
 */
import { describe, expect, it } from 'vitest';
import { estimatedSize, messageWindow, sizesOf } from './messageWindow';

// Ten messages of 100 px, newest first; a viewport of 300 px with 100 px drawn beyond each edge.
const tens = Array.from({ length: 10 }, () => 100);

describe('messageWindow', () => {
  it.each([
    ['at the bottom', 0, { first: 0, last: 3, below: 0, above: 600 }],
    ['scrolled up into the middle', 350, { first: 2, last: 7, below: 200, above: 200 }],
    ['at the top', 700, { first: 6, last: 9, below: 600, above: 0 }],
    ['past the top (an overscroll)', 5000, { first: 10, last: -1, below: 1000, above: 0 }],
  ])('%s draws only what is on or near the screen', (_name, scrolled, expected) => {
    // Scrolled 350, the range is 250 to 750: messages 0 and 1 end by 200 and become `below`, 2 to
    // 7 overlap it, and 8 and 9 start at 800 or later. Past the top nothing overlaps, so `first`
    // is the length and `last` is -1.
    expect(messageWindow(tens, { scrolled, height: 300 }, 100)).toEqual(expected);
  });

  it('keeps the room of what is not drawn, so the drawn part sits where the whole list would put it', () => {
    const sizes = [40, 250, 90, 60, 400, 75, 120, 30];
    const total = sizes.reduce((a, b) => a + b, 0);
    // Steps of 37 px over 1065 px give 29 windows, whose edges mostly cut through balloons.
    for (let scrolled = 0; scrolled < total; scrolled += 37) {
      const w = messageWindow(sizes, { scrolled, height: 200 }, 50);
      const drawn = sizes.slice(w.first, w.last + 1).reduce((a, b) => a + b, 0);
      expect(w.below + drawn + w.above).toBe(total);
      expect(w.below).toBe(sizes.slice(0, w.first).reduce((a, b) => a + b, 0));
      // Everything on screen is drawn.
      let offset = 0;
      sizes.forEach((size, i) => {
        // Strict on both sides: a balloon that only touches an edge is not on screen.
        if (offset + size > scrolled && offset < scrolled + 200) {
          expect(i).toBeGreaterThanOrEqual(w.first);
          expect(i).toBeLessThanOrEqual(w.last);
        }
        offset += size;
      });
    }
  });

  it.each([
    ['above the screen', 8, { first: 2, last: 8, below: 200, above: 100 }],
    ['below the screen', 0, { first: 0, last: 7, below: 0, above: 200 }],
    ['on the screen already', 4, { first: 2, last: 7, below: 200, above: 200 }],
  ])(
    'keeps the focused message drawn when it is %s, with those between it and the screen',
    (_name, keep, expected) => {
      // Without `keep` the window is 2 to 7; keeping 8 moves its 100 px out of `above`.
      expect(messageWindow(tens, { scrolled: 350, height: 300 }, 100, keep)).toEqual(expected);
    },
  );

  it('draws nothing of an empty chat', () => {
    expect(messageWindow([], { scrolled: 0, height: 300 }, 100)).toEqual({
      first: 0,
      last: -1,
      below: 0,
      above: 0,
    });
  });
});

describe('sizes of messages not measured yet', () => {
  it('are the mean of those measured, or the first estimate before any was', () => {
    const measured = new Map([
      ['a', 60],
      ['b', 100],
    ]);
    expect(estimatedSize(new Map(), 72)).toBe(72);
    // (60 + 100) / 2 = 80; the fallback of 72 no longer counts.
    expect(estimatedSize(measured, 72)).toBe(80);
    expect(sizesOf(['a', 'x', 'b'], measured, 80)).toEqual([60, 80, 100]);
  });
});
