/*
 * Checks that each sheet gets the record stored under its own number, whatever the order of the
 * sheets or the gaps among the records. The pairing is a plain function, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { Quiz } from '../../models/Quiz';
import { ScoreTable } from '../../models/ScoreTable';
import { pairSheets } from './QuizListContent';

/**
 * Each record's key equals its position here, so this set cannot tell the two kinds of lookup
 * apart; the second test can.
 */
const records = [0, 1, 2, 3].map((id) => new ScoreTable(id, id * 10, 0, id, true));

describe('pairSheets', () => {
  it('pairs each sheet, in the server order, with the record at its sheet number', () => {
    const sheets = [
      new Quiz(12, 'Üç', '3', ''),
      new Quiz(10, 'Bir', '1', ''),
      new Quiz(9, 'Harf', 'abc', ''),
    ];
    expect(pairSheets(sheets, records).map(({ sheet, scoreTable }) => [sheet.title, scoreTable.id])).toEqual([
      ['Üç', 3],
      ['Bir', 1],
      ['Harf', 0], // not a number: position 0
    ]);
  });

  it('looks each record up by its key, not by its position in the read', () => {
    // A result stored under key 600 is read after the 555 seeded records, at position 555.
    const box = [
      ...Array.from({ length: 555 }, (_, k) => ScoreTable.blank(k)),
      new ScoreTable(600, 80, 1, 4, true),
    ];
    // By position, sheet 555 would wrongly get the result stored under key 600.
    const sheets = [
      new Quiz(1, 'Altı yüz', '600', ''),
      new Quiz(2, 'Beş yüz elli beş', '555', ''),
      new Quiz(3, 'İlk', '0', ''),
    ];
    expect(pairSheets(sheets, box).map(({ scoreTable }) => scoreTable)).toEqual([
      new ScoreTable(600, 80, 1, 4, true),
      ScoreTable.blank(555), // no record under 555: not yet taken
      ScoreTable.blank(0),
    ]);
  });
});
