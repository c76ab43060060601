// What the card and contact-person forms share: the working copy, the value-list, letter-salutation
// and keyword dialogs, the check of the communications, and the save that keeps the form open with
// what was typed when the change is refused or fails.

import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { UPDATE_CONTACT_NEEDS_CONNECTION } from '../actions/contactActions';
import type { BoundActionGroup } from '../core/actions/mapDispatchToDefaultProps';
import { MandatorValueListType } from '../core/enums/mandatorValueListType';
import { OVContactUtils } from '../core/library/contactUtils';
import type { MandatorValueLists } from '../core/models/records';
import { fixedModalOptions, showHashtagsSelectionDialog } from '../core/utils/hashtags';
import { getLetterSalutation, setLetterSalutation } from '../core/utils/lookups';
import { Alert } from '../platform/alert';
import type { Navigation } from '../platform/navigation/types';
import { OVLabeledValueButton } from '../ui/inputs/OVLabeledValueButton';
import { OVUnlabeledTextInput } from '../ui/inputs/OVUnlabeledTextInput';
import { deepCopy } from '../ui/lists/treeCopy';
import type { ValidateCommunication } from './CommunicationsEditor';
import type { Communication, Contact } from './contactModel';
import { addValueToMandatorValueList } from './contactUtils';

export const ATTENTION = 'Achtung';
export const INVALID_INPUT = 'Ihre Eingaben sind Fehlerhaft. Bitte korrigieren Sie die hervorgehobenen Felder.';
export const SAVE_TEXT = 'Speichern';

type ValueField = 'salutation' | 'jobTitle' | 'frontTitle' | 'backTitle';

interface ValueRowSpec {
  label: string;
  title: string;
  list: keyof MandatorValueLists & string;
  type: MandatorValueListType;
}

/** The four fields chosen from a company value list; both title fields share one list. */
export const VALUE_FIELDS: Readonly<Record<ValueField, ValueRowSpec>> = Object.freeze({
  salutation: {
    label: 'Anrede',
    title: 'Anrede wählen',
    list: 'personsTemplateSalutationValuesList',
    type: MandatorValueListType.PersonsTemplateSalutation,
  },
  jobTitle: {
    label: 'Beruf',
    title: 'Beruf wählen',
    list: 'personsTemplateJobTitleValuesList',
    type: MandatorValueListType.PersonsTemplateJobTitle,
  },
  frontTitle: {
    label: 'Titel',
    title: 'Titel wählen',
    list: 'personsTemplateTitleValuesList',
    type: MandatorValueListType.PersonsTemplateTitle,
  },
  backTitle: {
    label: 'Titel nachgestellt',
    title: 'Titel nachgestellt wählen',
    list: 'personsTemplateTitleValuesList',
    type: MandatorValueListType.PersonsTemplateTitle,
  },
});

const texts = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((value): value is string => typeof value === 'string') : [];

interface TitleRow {
  title: string;
  disabled?: boolean;
}
const titleOf = (row: TitleRow) => row.title;

/** Opens a single-choice dialog over text rows; `save` gets the chosen text or null. */
export function showTextChoice(
  navigator: Pick<Navigation, 'showModal'>,
  options: {
    title: string;
    rows: TitleRow[];
    selected: string | null | undefined;
    addValue: boolean;
    canSaveWithoutSelection: boolean;
    skipDefaultSorting?: boolean;
    renderRow?: (row: TitleRow) => unknown;
    save: (chosen: string | null) => void;
  },
): void {
  navigator
    .showModal({
      stack: {
        children: [
          {
            component: {
              name: 'Orvantis.ValueSelectionDialog',
              passProps: {
                title: options.title,
                saveText: 'Übernehmen',
                isMultiSelection: false,
                addValue: options.addValue,
                canSaveWithoutSelection: options.canSaveWithoutSelection,
                skipDefaultSorting: options.skipDefaultSorting === true,
                data: options.rows,
                selectedData: options.rows.filter((row) => options.selected && row.title === options.selected),
                getText: titleOf,
                renderRow: options.renderRow,
                navigator,
                save: (chosen: TitleRow[]) => {
                  Keyboard.dismiss();
                  options.save(chosen[0]?.title || null);
                },
              },
              options: fixedModalOptions(),
            },
          },
        ],
      },
    })
    .catch(() => {});
}

/**
 * Runs the check on every entry (each may be rewritten on the way); the card may be saved only when
 * each entry is valid and nothing is left marked. An empty entry fails without being marked.
 */
export function passesSaveCheck(
  communications: readonly Communication[] | null | undefined,
  validate: ValidateCommunication | undefined,
  invalid: () => readonly Communication[],
): boolean {
  let passed = true;
  for (const entry of communications ?? []) {
    const result = validate ? validate(entry) : Boolean(entry.value);
    if (result !== true) passed = false;
  }
  return passed && invalid().length === 0;
}

export interface ContactFormProps {
  navigator: Navigation;
  componentId: string;
  editMode?: boolean;
  mandatorValueLists: Partial<MandatorValueLists> | null;
  isConnected: boolean;
  contactActions: BoundActionGroup;
  contactPartnerActions: BoundActionGroup;
  valueListActions: BoundActionGroup;
}

/** The working copy and the form's operations; `save` resolves once the screen may close. */
export function useContactForm(props: ContactFormProps, initial: () => Contact) {
  const [contact, setContact] = useState<Contact>(initial);
  // The card as the form opened it: a change sends only what differs from it.
  const [opened] = useState(() => deepCopy(contact));
  const latest = useRef(contact);
  const invalid = useRef<Communication[]>([]);
  const validate = useRef<ValidateCommunication | undefined>(undefined);
  const saving = useRef(false);
  const held = useRef(props);
  held.current = props;

  const update = (next: Contact) => {
    latest.current = next;
    setContact({ ...next });
  };
  const change = (fields: Partial<Contact>) => update(Object.assign(latest.current, fields));

  const lists = () => held.current.mandatorValueLists ?? {};
  const valueListProps = () => ({
    mandatorValueLists: held.current.mandatorValueLists,
    valueListActions: held.current.valueListActions as never,
  });

  function chooseValue(field: ValueField) {
    const spec = VALUE_FIELDS[field];
    showTextChoice(props.navigator, {
      title: spec.title,
      rows: texts(lists()[spec.list]).map((title) => ({ title })),
      selected: latest.current[field],
      addValue: true,
      canSaveWithoutSelection: true,
      save: (chosen) => {
        addValueToMandatorValueList(chosen, spec.type, valueListProps());
        change({ [field]: chosen });
      },
    });
  }

  function chooseLetterSalutation(needsRow: boolean) {
    const card = latest.current;
    const rows = OVContactUtils.updateLetterSalutations(
      card,
      texts(lists().communicationTemplateLetterSalutationValuesList),
    ).map((title) => ({ title }));
    showTextChoice(props.navigator, {
      title: 'Briefanrede wählen',
      rows,
      selected: getLetterSalutation(card),
      addValue: false,
      canSaveWithoutSelection: !needsRow,
      save: (chosen) => {
        setLetterSalutation(latest.current, chosen);
        update(latest.current);
      },
    });
  }

  function chooseHashtags() {
    const company = texts(lists().contactsHashtagsValuesList);
    const own = texts(latest.current.hashtags);
    const rows = [...company, ...own.filter((tag, index) => !company.includes(tag) && own.indexOf(tag) === index)];
    showHashtagsSelectionDialog(props.navigator, rows, own, (chosen) => {
      for (const tag of chosen)
        if (!company.includes(tag))
          addValueToMandatorValueList(tag, MandatorValueListType.ContactsHashtags, valueListProps());
      change({ hashtags: chosen });
    }).catch(() => {});
  }

  /**
   * Checks, then sends the copy. Answers the record as sent once the change is taken (sent, or
   * queued for a new card); nothing when the form is to stay open with what was typed.
   */
  async function save(): Promise<Contact | undefined> {
    if (saving.current) return undefined;
    Keyboard.dismiss();
    const card = latest.current;
    if (!passesSaveCheck(card.communications, validate.current, () => invalid.current)) {
      Alert.alert(ATTENTION, INVALID_INPUT);
      return undefined;
    }
    const { editMode, contactActions } = held.current;
    // A change needs the server; refused here, nothing of the form is lost.
    if (editMode && !held.current.isConnected) {
      Alert.alert(ATTENTION, UPDATE_CONTACT_NEEDS_CONNECTION);
      return undefined;
    }
    const sent = deepCopy(latest.current);
    saving.current = true;
    try {
      const answer: unknown = editMode
        ? await contactActions.updateContact(sent, false, opened)
        : await contactActions.addContact(sent);
      // The action has told the user why; the form keeps its values.
      if (answer === false) return undefined;
      return sent;
    } finally {
      saving.current = false;
    }
  }

  const editorProps = {
    contact,
    updateContact: update,
    invalideComChanged: (list: Communication[]) => {
      invalid.current = list;
    },
    validationCallback: (operation: ValidateCommunication) => {
      validate.current = operation;
    },
    navigator: props.navigator,
  };

  return { contact, latest, update, change, chooseValue, chooseLetterSalutation, chooseHashtags, save, editorProps };
}

/** One of the four value buttons. */
export function ValueFieldButton({
  field,
  contact,
  choose,
}: {
  field: ValueField;
  contact: Contact;
  choose: (field: ValueField) => void;
}) {
  const spec = VALUE_FIELDS[field];
  const value = contact[field];
  return (
    <OVLabeledValueButton
      label={spec.label}
      value={value || spec.title}
      isPlaceholder={!value}
      onPress={() => choose(field)}
      testID={`contactEdit-${field}`}
    />
  );
}

/** Salutation, titles and the name, the same rows on a card and on a contact person. */
export function PersonNameFields({
  contact,
  choose,
  change,
}: {
  contact: Contact;
  choose: (field: ValueField) => void;
  change: (fields: Partial<Contact>) => void;
}) {
  return (
    <>
      <ValueFieldButton field="salutation" contact={contact} choose={choose} />
      <ValueFieldButton field="jobTitle" contact={contact} choose={choose} />
      <ValueFieldButton field="frontTitle" contact={contact} choose={choose} />
      <OVUnlabeledTextInput
        placeholder="Vorname"
        value={contact.firstName ?? ''}
        onChangeText={(firstName) => change({ firstName })}
        testID="contactEdit-firstName"
      />
      <OVUnlabeledTextInput
        placeholder="Name"
        value={contact.name ?? ''}
        onChangeText={(name) => change({ name })}
        testID="contactEdit-name"
      />
      <ValueFieldButton field="backTitle" contact={contact} choose={choose} />
    </>
  );
}

/** The letter salutation and keyword buttons, the same in both forms. */
export function SalutationAndKeywords({
  contact,
  chooseLetterSalutation,
  chooseHashtags,
}: {
  contact: Contact;
  chooseLetterSalutation: () => void;
  chooseHashtags: () => void;
}) {
  const letter = getLetterSalutation(contact);
  const hashtags = texts(contact.hashtags);
  return (
    <>
      <OVLabeledValueButton
        label="Briefanrede"
        value={letter || 'Briefanrede wählen'}
        isPlaceholder={!letter}
        onPress={chooseLetterSalutation}
        testID="contactEdit-letterSalutation"
      />
      <OVLabeledValueButton
        label="Schlagwörter"
        value={hashtags.length > 0 ? hashtags.join(', ') : 'Schlagwörter wählen'}
        isPlaceholder={hashtags.length === 0}
        onPress={chooseHashtags}
        testID="contactEdit-hashtags"
      />
    </>
  );
}
