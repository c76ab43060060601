/*
 * Shows a raised, a plain and a disabled button beside a labelled text, with press handlers that
 * do nothing, so trying them leaves the page as it is.
 */
import { OVButton } from '../../app/ui/OVButton';
import { OVLabeledText } from '../../app/ui/OVLabeledText';

export const title = 'Schaltflächen';
export const order = 1;

export function Section() {
  return (
    <>
      <OVButton title="Speichern" raised onPress={() => {}} testID="kit-button-raised" />
      <OVButton title="Abbrechen" onPress={() => {}} testID="kit-button-plain" />
      <OVButton title="Gesperrt" raised disabled testID="kit-button-disabled" />
      <OVLabeledText label="Bezeichnung" text="Neubau Kita" />
    </>
  );
}
