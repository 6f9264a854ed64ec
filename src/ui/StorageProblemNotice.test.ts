/*
 * Checks the words learners read for damaged storage boxes: `boxWord` turns one key into words,
 * and `damageText` sets those words into the notice.
 */
import { describe, expect, it } from 'vitest';
import { boxWord, damageText } from './StorageProblemNotice';

describe('the names of damaged boxes', () => {
  // The last row has no entry in the word table, so the `?? box` fallback returns the key itself.
  it.each([
    ['traffic', 'Trafik ve Çevre sonuçları'],
    ['first_aid', 'İlkyardım sonuçları'],
    ['technical', 'Araç Tekniği sonuçları'],
    ['ethic', 'Trafik Adabı sonuçları'],
    ['animated', 'Animasyonlu Sorular sonuçları'],
    ['asked', 'Sınavlar sonuçları'],
    ['total_point', 'toplam puan'],
    ['incorrect', 'yanlış çözülen sorular'],
    ['level', 'sıralama'],
    ['exam_history_x', 'exam_history_x'],
  ])('calls "%s" %s', (box, words) => {
    expect(boxWord(box)).toBe(words);
  });

  // The list appears only because `damageText` finds "ve okunamadı." in the notice and replaces
  // it; if the notice were reworded without that ending, `replace` would change nothing and this
  // test would fail.
  it('lists what was lost in the damage notice', () => {
    expect(damageText(['first_aid', 'total_point'])).toContain(
      've okunamadı (İlkyardım sonuçları, toplam puan).',
    );
  });
});
