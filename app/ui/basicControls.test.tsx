/*
 * Renders the small shared controls into a DOM and checks what a user would meet there: colours,
 * images, texts and the number of reported presses. Several tests render a control, press it, then
 * rerender it with other props under the same `testID`, so one mock collects the calls of both
 * phases. The controls keep no value of their own, which is why each new state has to come from a
 * rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Icons } from '../core/theme/icons';
import { Card, CardSection, OVButton, OVCheckbox, OVImageButton, OVLabeledText, OVSpinner } from './commonComponents';
import { HashtagList } from './HashtagList';
import { checkboxImages } from './OVCheckbox';
import { OVLabledCheckbox } from './OVLabledCheckbox';
import { OVLabledCheckboxFlex } from './OVLabledCheckboxFlex';
import { OVText } from './OVText';

/**
 * Reads the resolved style, so a test sees which entry of a merged style array won.
 */
const style = (testID: string) => getComputedStyle(screen.getByTestId(testID));
/**
 * Gives undefined when the element holds no image, so the comparison fails instead of the lookup
 * throwing.
 */
const imageOf = (testID: string) => screen.getByTestId(testID).querySelector('img')?.getAttribute('src');

describe('OVButton', () => {
  // Only the raised variant turns grey when disabled; the plain one stays white in both states.
  it.each([
    ['raised', true, 'rgb(211, 211, 211)', 'rgb(175, 205, 30)'],
    ['plain', false, 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
  ])('a disabled %s button ignores presses; its background is %s (enabled: %s)', (_kind, raised, disabled, enabled) => {
    const onPress = vi.fn();
    const { rerender } = render(<OVButton title="Speichern" raised={raised} disabled onPress={onPress} testID="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(style('b').backgroundColor).toBe(disabled);
    rerender(<OVButton title="Speichern" raised={raised} onPress={onPress} testID="b" />);
    expect(style('b').backgroundColor).toBe(enabled);
    fireEvent.click(screen.getByTestId('b'));
    // The mock also saw the click on the disabled button, so exactly one call proves that click
    // was dropped.
    expect(onPress).toHaveBeenCalledOnce();
  });

  // The variant's colour comes after `textStyle` in the style array, so blue loses in both rows.
  // The font size of 20 gets through because the variant sets no size.
  it.each([
    [false, 'rgb(255, 0, 0)'],
    [true, 'rgb(53, 62, 9)'],
  ])('with raised %s and textColor red, the text is %s, over a text style of its own', (raised, colour) => {
    render(<OVButton title="Los" raised={raised} textColor="red" textStyle={{ color: 'blue', fontSize: 20 }} />);
    const text = getComputedStyle(screen.getByText('Los'));
    expect(text.color).toBe(colour);
    expect(text.fontSize).toBe('20px');
  });
});

describe('OVImageButton', () => {
  it('without onPress a press does nothing; with one it reports it', () => {
    const onPress = vi.fn();
    const { rerender } = render(<OVImageButton source={Icons.close} testID="x" />);
    // No handler is set yet; this click must neither throw nor count towards the single call
    // expected below.
    fireEvent.click(screen.getByTestId('x'));
    rerender(<OVImageButton source={Icons.close} testID="x" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('x'));
    expect(onPress).toHaveBeenCalledOnce();
    expect(imageOf('x')).toBe(Icons.close.uri);
  });
});

describe('checkboxes', () => {
  it('OVCheckbox shows the ticked or the empty box and reports presses', () => {
    const onPress = vi.fn();
    const { rerender } = render(<OVCheckbox isChecked={false} onPress={onPress} testID="c" />);
    expect(imageOf('c')).toBe(checkboxImages.unchecked.uri);
    fireEvent.click(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledOnce();
    // The control keeps no value: it shows what it is given.
    expect(imageOf('c')).toBe(checkboxImages.unchecked.uri);
    // Only this new prop changes the picture; the click before it left the empty box in place.
    rerender(<OVCheckbox isChecked onPress={onPress} testID="c" />);
    expect(imageOf('c')).toBe(checkboxImages.checked.uri);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('OVLabledCheckbox reports presses on its label and on its box once each', () => {
    const onPress = vi.fn();
    render(<OVLabledCheckbox label="Teilnehmer" checked onPress={onPress} testID="box" />);
    fireEvent.click(screen.getByText('Teilnehmer'));
    fireEvent.click(screen.getByTestId('box'));
    // One call per click: a press on the box that also reached the surrounding Pressable would
    // make it three.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(imageOf('box')).toBe(checkboxImages.checked.uri);
  });

  // Two clicks follow, one on the label and one on the box, so 2 means each was reported once.
  // When disabled, both Pressables get no handler and the count stays 0.
  it.each([
    [false, 2],
    [true, 0],
  ])('OVLabledCheckboxFlex with disabled %s takes %i presses on its label and box', (disabled, presses) => {
    const onPress = vi.fn();
    render(<OVLabledCheckboxFlex label="Daten sichtbar" disabled={disabled} onPress={onPress} testID="box" />);
    fireEvent.click(screen.getByText('Daten sichtbar'));
    fireEvent.click(screen.getByTestId('box'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('texts', () => {
  // A null in the last column means the whole row is missing, label included. Blanks cause that,
  // while an undefined text keeps the label beside an empty value. The number 0 is shown because
  // the control tests for null and undefined, not for falsy values.
  it.each([
    ['blanks only', '   ', null],
    ['the number 0', 0, '0'],
    ['no text', undefined, ''],
    ['a long text', 'Baustelle Nord', 'Baustelle Nord'],
  ])('OVLabeledText with %s', (_case, text, shown) => {
    render(<OVLabeledText label="Ort" text={text} testID="value" />);
    if (shown === null) {
      // `queryBy` returns null for an absent element, where `getBy` would throw before the
      // assertion.
      expect(screen.queryByText('Ort')).toBeNull();
      expect(screen.queryByTestId('value')).toBeNull();
    } else {
      expect(screen.getByText('Ort')).toBeTruthy();
      expect(screen.getByTestId('value').textContent).toBe(shown);
    }
  });

  it('OVText puts its testID on the text', () => {
    render(<OVText text="Hinweis" testID="t" />);
    expect(screen.getByTestId('t').textContent).toBe('Hinweis');
  });

  it('HashtagList shows each tag between blanks, identified by "Hashtag <tag>"; no list shows no chip', () => {
    const { rerender } = render(<HashtagList tags={['Dach', 'Keller']} />);
    // The blanks belong to the drawn text only; the `testID` carries the bare tag.
    expect(screen.getByTestId('Hashtag Dach').textContent).toBe(' Dach ');
    expect(screen.getByTestId('Hashtag Keller').textContent).toBe(' Keller ');
    rerender(<HashtagList tags={undefined} />);
    // The pattern matches a chip of whatever tag, so leftovers from the first render would be
    // found too.
    expect(screen.queryByTestId(/^Hashtag /)).toBeNull();
  });
});

describe('containers and spinner', () => {
  it('Card and CardSection draw their children', () => {
    render(
      <Card>
        <CardSection>
          <OVText text="Inhalt" />
        </CardSection>
      </Card>,
    );
    expect(screen.getByText('Inhalt')).toBeTruthy();
  });

  it('OVSpinner shows the loading animation and its text', () => {
    render(<OVSpinner text="Wird geladen" testID="s" border />);
    expect(imageOf('s')).toBe(Icons.ovLoadingGif.uri);
    // `getByText` looks at drawn text and not at the aria label, so this passes only because
    // `text` was given.
    expect(screen.getByText('Wird geladen')).toBeTruthy();
  });
});
