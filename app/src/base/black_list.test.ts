import { describe, expect, it } from 'vitest';
import { TextBlack } from './black_list';
import words from './black_list_words.json';

describe('TextBlack.isIllegal', () => {
  it.each([
    ['', false],
    ['风光摄影', false],
    ['今天去赌博了', true], // entry inside a longer text
    ['赌', true], // single-character entry on its own
    ['小赌怡情', true], // and inside a harmless word
    ['CAONIMA', false], // entries are lower case; no case folding
    ['caonima', true],
    ['请+v详聊', true],
    ['＋v', false], // full-width plus is not folded
    ['賭博', true], // traditional form listed too
    ['毒 品', false], // spaces are not removed
  ])('%j → %s', (text, illegal) => {
    expect(TextBlack.isIllegal(text)).toBe(illegal);
  });

  it('has no empty entry that would refuse every text', () => {
    expect(words.every((w) => typeof w === 'string' && w.length >= 1 && w.length <= 9)).toBe(true);
    expect(TextBlack.isIllegal('Shot on Kadrino 2024.05.01')).toBe(false);
  });
});
