// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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
    const { unmount } = render(<Greeting name={name} />);
    expect(screen.getByText('Merhaba Ayşe')).toBeTruthy();

    act(() => name.rename('Mehmet'));
    expect(screen.getByText('Merhaba Mehmet')).toBeTruthy();

    unmount();
    expect(name.hasListeners).toBe(false);
  });
});
