/*
 * Plays scripted toolkit states, excursion marks and waits against the move logic on a hand-driven
 * clock, so the time limits are tested to the millisecond without real delays. A table covers the
 * order and timing of steps; a last test covers excursions tied to a promise.
 */
import { AppStateMoves, excursionGraceMs, excursionLimitMs } from './moves';

type Step = string | 'begin' | 'end' | ['wait', number];

// Both limits are inclusive: a pause exactly 2000 ms after the last request mark is still the
// app's own, and a return after exactly 600,000 ms is still no move. One millisecond more tips
// each case.
describe('AppStateMoves with excursions', () => {
  // Each case: toolkit states and excursion marks in order, and the moves they make.
  it.each<[string, Step[], string[]]>([
    ['a real trip away', ['background', 'active'], ['background', 'foreground']],
    [
      'a pause during an excursion (Android share sheet, picker, permission dialog)',
      ['begin', 'background', 'active', 'end'],
      [],
    ],
    [
      'an excursion answered before its pause begins (a link, a store screen)',
      ['begin', 'end', ['wait', excursionGraceMs], 'background', 'active'],
      [],
    ],
    [
      'an excursion with no pause (an iOS sheet), then a real trip long after',
      ['begin', 'end', ['wait', excursionGraceMs + 1], 'background', 'active'],
      ['background', 'foreground'],
    ],
    [
      'an excursion that never answers: its return closes it, a later trip counts',
      ['begin', 'background', 'active', 'background', 'active'],
      ['background', 'foreground'],
    ],
    [
      'a late answer after the return does not swallow the next trip',
      ['begin', 'background', 'active', 'end', 'background', 'active'],
      ['background', 'foreground'],
    ],
    ['inactive alone is no move', ['begin', 'end', 'inactive', 'active'], []],
    [
      'a pause 1 s after an answered link open',
      ['begin', 'end', ['wait', 1000], 'background', 'active'],
      [],
    ],
    [
      'a pause 5 s after an answered link open: a real trip',
      ['begin', 'end', ['wait', 5000], 'background', 'active'],
      ['background', 'foreground'],
    ],
    [
      'a pause soon after a request began, however long it took to answer',
      ['begin', ['wait', 1500], 'end', ['wait', 1000], 'background', 'active'],
      [],
    ],
    [
      'back within 10 minutes of an excursion',
      ['begin', 'background', ['wait', excursionLimitMs], 'active', 'end'],
      [],
    ],
    [
      'one hour away after a share sheet: a return like any other',
      ['begin', 'background', ['wait', 60 * 60 * 1000], 'end', 'active'],
      ['foreground'],
    ],
    [
      'just over 10 minutes away after a link opened',
      ['begin', 'end', 'background', ['wait', excursionLimitMs + 1], 'active'],
      ['foreground'],
    ],
  ])('%s', (_label, steps, moves) => {
    let now = 1_000_000;
    const m = new AppStateMoves('active', () => now);
    const seen: string[] = [];
    // Kept after use and after a return, so a late 'end' really calls an end whose excursion is
    // already closed.
    let end: (() => void) | null = null;
    // Beginning and answering both restart the grace period. With begin at 1,000,000, end at
    // 1,001,500 and the pause at 1,002,500, the pause is 2500 ms after the start but only 1000 ms
    // after the answer, so it makes no move.
    for (const step of steps) {
      if (Array.isArray(step)) now += step[1];
      else if (step === 'begin') end = m.beginExcursion();
      else if (step === 'end') end?.();
      else {
        const move = m.next(step);
        if (move) seen.push(move);
      }
    }
    // An overlong excursion yields 'foreground' with no 'background' before it, because the pause
    // is judged when it begins and the length of the absence only on return.
    expect(seen).toEqual(moves);
  });

  it('ends an excursion when its request settles, failed or not', async () => {
    let now = 0;
    const m = new AppStateMoves('active', () => now);
    await expect(m.during(async () => 'done')).resolves.toBe('done');
    await expect(m.during(async () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    // Steps past the grace period, so only an excursion left open could still hide the trip. Had
    // the rejected request not ended its own, 'background' would come out as null.
    now += excursionGraceMs + 1;
    expect([m.next('background'), m.next('active')]).toEqual(['background', 'foreground']);
  });
});
