// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useListenable } from './useListenable';

class Name extends ChangeNotifier {
  text = 'Ayşe';
  rename(text: string) {
    this.text = text;
    this.notifyListeners();
  }
}

function Greeting({ name }: { name: Name }) {
  return <p>Merhaba {useListenable(name).text}</p>;
}

describe('useListenable', () => {
  afterEach(cleanup);

  it('re-renders on each notification and lets go of the notifier when unmounted', () => {
    const name = new Name();
    const added = vi.spyOn(name, 'addListener');
    const removed = vi.spyOn(name, 'removeListener');
    const { unmount } = render(<Greeting name={name} />);
    expect(screen.getByText('Merhaba Ayşe')).toBeTruthy();

    act(() => name.rename('Mehmet'));
    expect(screen.getByText('Merhaba Mehmet')).toBeTruthy();

    unmount();
    expect(removed.mock.calls.map(([l]) => l)).toEqual(added.mock.calls.map(([l]) => l));
  });
});
