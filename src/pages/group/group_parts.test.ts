/*
 * Pins the pure helpers of the group pages: the countdown step, the time text, and the texts for
 * size, joined count, reward and price. No component is rendered and no timer runs; the countdown
 * is advanced by calling its tick function in a loop.
 */
import { describe, expect, it } from 'vitest';
import {
  constructTime,
  COUNTDOWN_START,
  countdownTick,
  groupSizeText,
  joinedText,
  priceText,
  rewardText,
  type CountdownState,
} from './group_parts';

const H = 3_600_000;
const M = 60_000;
const S = 1000;

/** The boxes after each tick of a countdown whose reply gave `lastTime` before the first tick. */
function ticks(lastTime: number, count: number) {
  // Copies the start state and sets only the time left, as the hook does when a reply arrives.
  let c: CountdownState = { ...COUNTDOWN_START, remainingMs: lastTime };
  const shown: Array<{ parts: string; ended: boolean }> = [];
  for (let i = 0; i < count; i++) {
    // Each tick works on the state the one before returned, so the loop stands for successive
    // seconds.
    const { next, ended } = countdownTick(c);
    c = next;
    shown.push({ parts: next.timeParts.join(','), ended });
  }
  return shown;
}

describe('the group countdown', () => {
  // A tick subtracts its second before writing the boxes, so 1:02:05 first shows 04 seconds and
  // 100 hours first shows 99,59,59.
  it.each([
    ['1 h 2 min 5 s', H + 2 * M + 5 * S, ['01,02,04', '01,02,03']],
    ['100 hours', 100 * H, ['99,59,59']],
    ['101 h 40 min', 101 * H + 40 * M, ['101,39,59']],
    ['500 ms', 500, ['00,00,00', '00,00,00', '00,00,00']],
    ['nothing left', 0, ['00,00,00', '00,00,00']],
    ['less than nothing', -5 * S, ['00,00,00']],
  ])('%s shows the boxes %j at the ticks after the reply', (_what, lastTime, expected) => {
    expect(ticks(lastTime, expected.length).map((t) => t.parts)).toEqual(expected);
  });

  // 2500 ms goes to 1500, 500 and then -500. The third tick still started from 500, so it is not
  // the end; the fourth finds a value at or below zero and reports it. -500 ms truncates to zero
  // seconds, which keeps a minus sign out of the boxes.
  it('runs out at the fourth tick of 2.5 s, the boxes staying at zero', () => {
    expect(ticks(2500, 4)).toEqual([
      { parts: '00,00,01', ended: false },
      { parts: '00,00,00', ended: false },
      { parts: '00,00,00', ended: false },
      { parts: '00,00,00', ended: true },
    ]);
  });

  it('shows zeros until the group is known', () => {
    // A null time left means unknown, not run out: nothing is subtracted and the end is not
    // reported.
    expect(countdownTick(COUNTDOWN_START)).toEqual({ next: COUNTDOWN_START, ended: false });
  });

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600 * 24 + 61, '24:01:01'],
    [3600 * 100, '100:00:00'],
  ])('writes %i seconds as %s', (s, text) => {
    expect(constructTime(s)).toBe(text);
  });
});

describe('the texts of a group', () => {
  // A missing type is read as pieces, and a missing minimum as 0.
  it.each([
    [1, 3, 0, '3人团'],
    [2, 0, 10, '10份团'],
    [null, 3, 10, '10份团'],
    [1, null, null, '0人团'],
  ])('type %o of %o people or %o pieces is %s', (type, people, pieces, text) => {
    expect(groupSizeText(type, people, pieces)).toBe(text);
  });

  it.each([
    [1, 5, '已团5人'],
    [2, 4, '已团4份'],
    [undefined, null, '已团0份'],
  ])('type %o with %o joined is %s', (type, joined, text) => {
    expect(joinedText(type, joined)).toBe(text);
  });

  it.each([
    [150, '每单奖励1.5元'],
    [200, '每单奖励2.0元'],
    [5, '每单奖励0.05元'],
    [null, '每单奖励0.0元'],
  ])('a reward of %o fen reads %s', (reword, text) => {
    expect(rewardText(reword)).toBe(text);
  });

  // A missing price shows a dash, whereas a missing reward above counts as 0.
  it.each([
    [1999, '19.99'],
    [1200, '12.0'],
    [990, '9.9'],
    [null, '--'],
  ])('a price of %o fen shows %s', (fen, text) => {
    expect(priceText(fen)).toBe(text);
  });
});
