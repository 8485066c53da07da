import { Emitter } from './emitter';

class Counter extends Emitter {
  bump(): void {
    this.emit();
  }
}

describe('Emitter', () => {
  it('counts changes and tells each subscriber until it leaves', () => {
    const c = new Counter();
    const seen: number[] = [];
    const leave = c.subscribe(() => seen.push(c.getVersion()));
    c.bump();
    c.bump();
    leave();
    c.bump();
    expect(seen).toEqual([1, 2]);
    expect(c.getVersion()).toBe(3);
  });

  it('lets a subscriber leave while being told without skipping the others', () => {
    const c = new Counter();
    const seen: string[] = [];
    const leaveA = c.subscribe(() => {
      seen.push('a');
      leaveA();
    });
    c.subscribe(() => seen.push('b'));
    c.bump();
    c.bump();
    expect(seen).toEqual(['a', 'b', 'b']);
  });
});
