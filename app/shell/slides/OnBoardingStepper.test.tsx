/*
 * Renders the stepper with a stub navigator that records dismissed ids, presses its buttons by
 * test id, and reads which slide, label and colour come out. open() has to run before backColour
 * or a query, since those read the rendered document. Colours are compared as the text
 * getComputedStyle returns, so rgb first brings the theme's hex values into that form.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { iconColorDisabled, ovGreen } from '../../core/theme/themeConstants';
import { OnBoardingStepper, SlideTexts as T } from './OnBoardingStepper';

function open() {
  // The stub keeps pushing into this same array, so a test sees dismissals made long after open()
  // returned.
  const dismissed: string[] = [];
  render(
    <OnBoardingStepper
      componentId="slides"
      navigator={{
        dismissModal: async (id: string) => {
          dismissed.push(id);
          return id;
        },
        mergeOptions: () => {},
      }}
    />,
  );
  return dismissed;
}

const backColour = () => getComputedStyle(screen.getByText(T.back)).color;
/**
 * Reads two hex digits at offsets 1, 3 and 5, just past the "#": '#ff8000' gives 'rgb(255, 128,
 * 0)'. A three-digit colour would not parse correctly.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe('the first-steps slides', () => {
  it('goes forward to "Bereit", back to "Weiter", and stays at the first slide with a greyed "Zurück"', async () => {
    const user = userEvent.setup();
    const dismissed = open();
    expect(screen.getByTestId('slideTopics')).toBeTruthy();
    expect(backColour()).toBe(rgb(iconColorDisabled));
    // Going back from the first slide leaves it showing.
    expect(screen.getByTestId('slidesBack').getAttribute('aria-disabled')).toBe('true');
    await user.click(screen.getByTestId('slidesNext'));
    expect(screen.getByTestId('slidePhotos')).toBeTruthy();
    expect(backColour()).toBe(rgb(ovGreen));
    expect(screen.getByTestId('slidesNext').textContent).toBe(T.next);
    await user.click(screen.getByTestId('slidesNext'));
    expect(screen.getByTestId('slideSiteDiary')).toBeTruthy();
    expect(screen.getByTestId('slidesNext').textContent).toBe(T.ready);
    await user.click(screen.getByTestId('slidesBack'));
    expect(screen.getByTestId('slidePhotos')).toBeTruthy();
    expect(screen.getByTestId('slidesNext').textContent).toBe(T.next);
    expect(dismissed).toEqual([]);
  });

  // Two presses reach the last slide; the third goes past it and closes.
  it.each([
    ['"Bereit" on the last slide', ['slidesNext', 'slidesNext', 'slidesNext']],
    ['"Überspringen" on the first slide', ['slidesSkip']],
  ])('closes with %s', async (_case, presses) => {
    const user = userEvent.setup();
    const dismissed = open();
    for (const press of presses) await user.click(screen.getByTestId(press));
    expect(dismissed).toEqual(['slides']);
  });
});
