import { describe, expect, it } from 'vitest';
import { ScoreTable } from './ScoreTable';
import { attemptScoreTable, elapsedText, pointText, scoreAttempt } from './scoring';

describe('scoring an attempt', () => {
  it.each([
    // n, right, wrong, point shown, passed, empty, net
    [23, 0, 0, '0.00', false, 23, 0],
    [23, 23, 0, '100.00', true, 0, 23],
    [23, 16, 7, '69.57', false, 0, 14.25],
    [23, 17, 6, '73.91', true, 0, 15.5],
    [50, 35, 15, '70.00', true, 0, 31.25],
    [50, 34, 0, '68.00', false, 16, 34],
    [12, 12, 0, '100.00', true, 0, 12],
    [9, 6, 3, '66.67', false, 0, 5.25],
    [6, 5, 1, '83.33', true, 0, 4.75],
    [5, 4, 1, '80.00', true, 0, 3.75],
    [23, 0, 4, '0.00', false, 19, -1],
    [3, 2, 1, '66.67', false, 0, 1.75],
    [0, 0, 0, '0.00', false, 0, 0],
  ])(
    'n %i, %i right, %i wrong: point %s, passed %s, empty %i, net %d',
    (n, right, wrong, shown, passed, empty, net) => {
      const score = scoreAttempt(n, right, wrong);
      expect(pointText(score.point)).toBe(shown);
      expect(score).toMatchObject({ passed, empty, net });
    },
  );

  it('passes exactly at 70', () => {
    expect(scoreAttempt(50, 35, 0).point).toBe(70);
    expect(scoreAttempt(50, 35, 0).passed).toBe(true);
    expect(scoreAttempt(10, 6, 0).passed).toBe(false);
  });

  it.each([
    [1242, '20:42'],
    [0, '00:00'],
    [59, '00:59'],
    [2700, '45:00'],
    [3605, '00:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });

  it('builds the stored record from the attempt, keeping its id', () => {
    const stored = attemptScoreTable(new ScoreTable(4, 55, 3, 10, true), scoreAttempt(23, 17, 6), 17, 6);
    expect(stored).toEqual(new ScoreTable(4, (17 * 100) / 23, 6, 17, true));
    expect(attemptScoreTable(ScoreTable.blank(2), scoreAttempt(23, 0, 0), 0, 0)).toEqual(
      new ScoreTable(2, 0, 0, 0, true),
    );
  });
});
