// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MUser } from '../../models/MUser';
import { LeaderCard } from './LeaderCard';

afterEach(cleanup);

/**
 * Renders one card with defaults that suit most cases: the signed-in user is "me", so a user with
 * another id isn't marked as own, and rank 3 is what the rank text is checked against.
 */
const card = (user: MUser, currentUserID = 'me', rank = 3) =>
  render(
    <LeaderCard
      rank={rank}
      showArrow
      elevation={2}
      onTap={vi.fn()}
      user={user}
      currentUserID={currentUserID}
    />,
  );

describe('LeaderCard', () => {
  // Covers rounding and padding: 99.999 rounds up to 100.00, and 0 still shows two decimals.
  it.each([
    [123.456, 'Puan: 123.46'],
    [99.999, 'Puan: 100.00'],
    [0, 'Puan: 0.00'],
  ])('shows %d points as "%s"', (myPoint, text) => {
    card(new MUser({ userID: 'x', userName: 'Ali', myPoint }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Sıralama: 3')).toBeTruthy();
  });

  it("outlines only the signed-in user's own card, and says so to a screen reader", () => {
    const { container, unmount } = card(new MUser({ userID: 'me', userName: 'Ben', myPoint: 1 }));
    expect(container.querySelector('[data-own]')).not.toBeNull();
    // The description comes from a hidden element that aria-describedby points to; hidden text
    // still counts there.
    expect(screen.getByRole('button', { description: 'Sizin kartınız' })).toBeTruthy();
    // Removes the first card, or the lookup by button role below would find two and throw.
    unmount();
    const other = card(new MUser({ userID: 'you', userName: 'Sen', myPoint: 1 }));
    expect(other.container.querySelector('[data-own]')).toBeNull();
    expect(screen.getByRole('button').getAttribute('aria-describedby')).toBeNull();
  });

  it('shows a name as text, however long, wrapped rather than cut, and makes nothing of markup in it', () => {
    // Joins markup to 2000 letters without a space, so one name tests both escaping and wrapping.
    const name = `<img src=x onerror="alert(1)">${'uzun'.repeat(500)}`;
    const { container } = card(new MUser({ userID: 'x', userName: name, myPoint: 5 }));
    // If the name were parsed as HTML, this image would exist in the page.
    expect(container.querySelector('img[src="x"]')).toBeNull();
    const shown = screen.getByText(name);
    expect(getComputedStyle(shown).overflowWrap).toBe('anywhere');
    expect(getComputedStyle(shown).textOverflow).not.toBe('ellipsis');
  });
});
