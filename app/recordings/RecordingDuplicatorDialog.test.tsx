/*
 * Draws the dialog with stubbed callbacks and works it through its checkboxes and footer buttons,
 * as a user would. The cases compare what is ticked on screen with what `onSave` receives, since
 * the two can differ.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DuplicateRecordingType } from '../core/enums/appEnums';
import { RecordingDuplicatorDialog } from './RecordingDuplicatorDialog';

/**
 * `dismissModal` has to return a promise because the dialog chains `catch` on its result.
 * `checked` reads the labels anew on each call, so it can be asked again after a tap.
 */
function openDialog(recordingType: number) {
  const onSave = vi.fn();
  const dismissModal = vi.fn(() => Promise.resolve(''));
  render(
    <RecordingDuplicatorDialog
      componentId="dup"
      visits={{ current: { recordingType } as never }}
      onSave={onSave}
      getNavigator={() => ({ dismissModal })}
    />,
  );
  const checked = () =>
    screen
      .getAllByRole('checkbox')
      .filter((box) => box.getAttribute('aria-checked') === 'true')
      .map((box) => box.getAttribute('aria-label'));
  return { onSave, dismissModal, checked };
}

describe('the follow-up dialog', () => {
  it('a meeting offers three options with the open topics ticked; "Speichern" untouched hands over OPEN', async () => {
    const { onSave, dismissModal, checked } = openDialog(1);
    expect(screen.getByText('Folgebesprechung vorbereiten')).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(checked()).toEqual(['Alle offenen Topics']);
    await userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(onSave).toHaveBeenCalledWith(DuplicateRecordingType.OPEN);
    expect(dismissModal).toHaveBeenCalledWith('dup');
  });

  // Two taps on 'Alles' tick and untick it, yet ALL stays the choice. The stubbed dismissal leaves
  // the dialog drawn after 'Abbrechen', so 'Speichern' can still be pressed in the same render.
  it('the last tap counts, also one that took the tick away; "Abbrechen" hands nothing over', async () => {
    const { onSave, checked } = openDialog(0);
    expect(screen.getAllByRole('checkbox')).toHaveLength(5);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Alles' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Alles' }));
    expect(checked()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(onSave).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(onSave).toHaveBeenCalledWith(DuplicateRecordingType.ALL);
  });
});
