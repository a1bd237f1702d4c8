import { holderWith } from './holder_state';

class Counter extends holderWith({ count: 0, items: [] as readonly string[] }) {
  add(item: string): void {
    this.updateState({ count: this.count + 1, items: [...this.items, item] });
  }

  reset(): void {
    this.updateState({ count: 0, items: [] }, { quiet: true });
  }
}

describe('holderWith', () => {
  it('changes its fields only through its operations, and tells its watchers unless the change is quiet', () => {
    const counter = new Counter();
    const notified = vi.fn();
    counter.addListener(notified);
    counter.add('a');
    counter.add('b');
    expect([counter.count, counter.items, notified.mock.calls.length]).toEqual([2, ['a', 'b'], 2]);
    counter.reset();
    expect([counter.count, counter.items, notified.mock.calls.length]).toEqual([0, [], 2]);
    // A screen's assignment fails instead of changing the state unheard.
    expect(() => {
      (counter as { count: number }).count = 5;
    }).toThrow(TypeError);
    expect(counter.count).toBe(0);
  });

  it('gives each holder a state of its own', () => {
    const first = new Counter();
    first.add('a');
    expect(new Counter().count).toBe(0);
  });
});
