// "Orvantis.Contacts": the company's address book by initial, with its search and the plus button.
// Given `contactClicked`, the same list is the choosing list of the contact picker and opens nothing.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type SectionListData, type SectionListRenderItem, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  type DefaultProps,
  type DefaultStates,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { ScrollDirection } from '../core/enums/screenEnums';
import { Icons } from '../core/theme/icons';
import { backgroundColorSecondary, infoTextColor, ovPadding, textColor } from '../core/theme/themeConstants';
import type { Navigation } from '../platform/navigation/types';
import { openSideMenu } from '../shell/menu/sideMenu';
import { TopBarView } from '../shell/topBar';
import { GroupingUtils } from '../ui/grouping/GroupingUtils';
import type { GroupingDefinition } from '../ui/grouping/GroupObject';
import { Searchbar } from '../ui/inputs/Searchbar';
import { SectionListWithLoadingIndicator } from '../ui/lists/SectionListWithLoadingIndicator';
import { deepCopy, deepEqual } from '../ui/lists/treeCopy';
import { OVActionButton } from '../ui/screen/OVActionButton';
import { ContactCell } from './ContactCell';
import type { Contact, ContactListItem } from './contactModel';
import { type ContactRow, type ContactSection, contactSections } from './contactSections';

/**
 * Shows a private copy of the contact list, either the caller's or the store's, grouped into
 * sections by a pure computation over the copy, the search and the partner setting. One effect
 * compares the previous inputs with the new ones, replaces the copy when their content differs and
 * ends the loading state. A tap has two meanings: with a click callback it passes the record out
 * and redraws the marks in the copy, without one it sets the store's current record and opens a
 * details screen. Replacing the copy drops marks that the new source does not carry.
 */
export const CONTACTS_SCREEN = 'Orvantis.Contacts';
export const CONTACTS_LOADING = 'Kontakte werden geladen.';
export const NO_CONTACTS = 'Es wurden noch keine Kontakte angelegt.';

export interface ContactsProps extends DefaultProps {
  /**
   * Shown in place of the store's contacts; with null or undefined at mount the store's list is
   * used.
   */
  customContacts?: ContactListItem[] | null;
  /** Picker mode: gets the tapped card or contact person and answers it, its mark maybe changed. */
  contactClicked?: (record: Contact) => Contact | null | undefined;
  /**
   * Handed on to contactSections, which takes it together with the search text.
   */
  hidePartners?: boolean;
  navigator: Navigation;
  componentId: string;
}

export interface ContactsStates extends DefaultStates {
  contacts: ContactListItem[];
  loading: boolean;
  refreshing: boolean;
  showSearch: boolean;
  searchString: string;
  showActionButton: boolean;
  groupings: GroupingDefinition<ContactListItem>[];
}

interface StoreProps {
  all: ContactListItem[];
  storeLoading: boolean;
  mandator: string | null;
}

type ActionProps = {
  contactActions: BoundActionGroup;
  contactPartnerActions: BoundActionGroup;
  valueListActions: BoundActionGroup;
};

export type ContactsScreenProps = ContactsProps & StoreProps & ActionProps;

/**
 * One shared array, so the top bar gets the same reference on each render instead of a new empty
 * list.
 */
const NO_FILTERS: never[] = [];

/** The entries the list works on: its own copy, so that marks set while choosing never reach the store. */
const shownCopy = (entries: readonly ContactListItem[] | null | undefined): ContactListItem[] =>
  deepCopy([...(entries ?? [])]);

export function ContactsScreen(props: ContactsScreenProps) {
  const {
    customContacts,
    contactClicked,
    hidePartners = false,
    navigator,
    componentId,
    all,
    storeLoading,
    mandator,
  } = props;
  const { contactActions, contactPartnerActions, valueListActions } = props;
  // Filled during the first render, so contacts already in the store are visible before the new
  // request answers.
  const [contacts, setContacts] = useState<ContactListItem[]>(() => shownCopy(customContacts ?? all));
  // Both flags start as true because the mount effect requests the contacts at once; show() clears
  // them.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(true);
  const [showSearch, setShowSearch] = useState(false);
  const [searchString, setSearchString] = useState('');
  const [showActionButton, setShowActionButton] = useState(true);
  const [groupings] = useState(() => GroupingUtils.getGroupsForContacts() as GroupingDefinition<ContactListItem>[]);

  // Loaded when the screen is first shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with the company of that moment
  useEffect(() => {
    contactActions.getContacts();
    valueListActions.getMandatorValueList(mandator);
  }, []);

  // Replaces the whole list by a fresh copy and ends both waiting states, whichever of them was
  // on.
  const show = useCallback((entries: readonly ContactListItem[] | null | undefined) => {
    setContacts(shownCopy(entries));
    setLoading(false);
    setRefreshing(false);
  }, []);

  // Inputs of the effect's last run, kept in a ref so that updating them causes no render.
  const previous = useRef({ all, customContacts, mandator });
  // Brings the copy in line with its source. The content is compared, not the reference, so a
  // store update with equal contacts does not by itself rebuild the list and lose the marks of a
  // choice.
  useEffect(() => {
    const before = previous.current;
    // Overwritten before the comparisons and in each run, also in runs caused only by the flags,
    // so one change is acted on once.
    previous.current = { all, customContacts, mandator };
    // A change in the store still shows the caller's entries if there are some. The last branch
    // serves a request that brought equal contacts: nothing differs then, and without it the
    // loading indicator would stay on.
    if (!deepEqual(before.all, all)) show(customContacts ?? all);
    else if (!deepEqual(before.customContacts, customContacts)) show(customContacts);
    else if ((loading || refreshing) && !storeLoading) show(customContacts ?? all);
    // Another mandator means other contacts: the search is closed and the list requested again.
    // This stands after the calls of show(), so when both happen in one run the later
    // setLoading(true) wins.
    if (before.mandator !== mandator) {
      setLoading(true);
      setShowSearch(false);
      setSearchString('');
      contactActions.getContacts();
    }
  }, [all, customContacts, mandator, storeLoading, loading, refreshing, show, contactActions]);

  // Pulling the list down only raises the flag and sends the request; the effect above lowers it
  // again through show().
  const refresh = useCallback(() => {
    setRefreshing(true);
    contactActions.getContacts();
  }, [contactActions]);

  const picking = contactClicked !== undefined;
  // Null while the search field is closed, even if searchString still holds text: closing the
  // field through the top bar keeps the text but stops the filtering, and opening it again applies
  // the text anew.
  const search = showSearch ? searchString : null;
  const sections = useMemo(() => contactSections(contacts, { search, hidePartners }), [contacts, search, hidePartners]);

  // In picker mode the callback decides about the mark and this list only redraws it; otherwise
  // the tap leads to a details screen.
  const pressContact = useCallback(
    (entry: ContactListItem) => {
      if (contactClicked) {
        // The callback may change the mark on entry.contact before it answers, so it has to run
        // before the list is rebuilt. A null answer leaves this undefined, which clears the mark
        // of any card that has an id.
        const kept = contactClicked(entry.contact)?.id;
        setContacts((list) =>
          list.map((shown) => {
            const { contact } = shown;
            // Example: card 1 is marked and card 2 is tapped and answered as marked. Card 2 is the
            // entry and its id equals kept, so it stays marked; card 1 is marked with another id
            // and is cleared. The tapped entry is found by reference, so contactSections must pass
            // on the list's own objects.
            if (shown === entry || (contact.selected && contact.id !== kept))
              return { ...shown, contact: { ...contact, selected: contact.id === kept ? contact.selected : false } };
            return shown;
          }),
        );
        return;
      }
      // A contact person can also stand in the list as an entry of its own; parentContactId tells
      // it from a card and leads to the other details screen. The current record is set before the
      // push, so the store is told about it before the screen opens.
      if (entry.contact.parentContactId) {
        contactPartnerActions.setCurrentContactPartner(entry.contact);
        void navigator.push(componentId, { component: { name: 'Orvantis.ContactPartnerDetails' } });
      } else {
        contactActions.setCurrentContact(entry);
        void navigator.push(componentId, { component: { name: 'Orvantis.ContactDetails' } });
      }
    },
    [contactClicked, contactActions, contactPartnerActions, navigator, componentId],
  );

  // Outside the picker, a tap on an indented contact person opens the entry it stands under, not
  // the person.
  const pressPartner = useCallback(
    (entry: ContactListItem, partner: Contact) => {
      if (!contactClicked) {
        pressContact(entry);
        return;
      }
      // Called before the copies are made, so that they take over the mark the callback has set on
      // the partner.
      contactClicked(partner);
      // New records for the entry, so that its rows draw the marks anew.
      setContacts((list) =>
        list.map((shown) =>
          shown === entry
            ? { contact: { ...shown.contact }, contactPartners: shown.contactPartners.map((p) => ({ ...p })) }
            : shown,
        ),
      );
    },
    [contactClicked, pressContact],
  );

  // Depends on both press handlers and the mode, so rows are drawn with the current callback after
  // the picker passes a new one.
  const renderItem: SectionListRenderItem<ContactRow, ContactSection> = useCallback(
    ({ item: row }) => (
      <ContactCell contact={row.item} onPress={() => pressContact(row.item)} selectable={picking} testID="contactCell">
        {row.partners.map((partner, index) => (
          <ContactCell
            key={partner.id ?? index}
            contactPartner={partner}
            indented
            onPress={() => pressPartner(row.item, partner)}
            selectable={picking}
            testID="contactPartnerCell"
          />
        ))}
      </ContactCell>
    ),
    [pressContact, pressPartner, picking],
  );

  // A section without a title gets no heading role, which keeps an empty heading out of the reach
  // of screen readers.
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<ContactRow, ContactSection> }) => (
      <View style={styles.heading}>
        <Text role={section.title ? 'heading' : undefined} aria-level={2} style={styles.headingText}>
          {section.title}
        </Text>
      </View>
    ),
    [],
  );

  // Hides the plus button while scrolling down and brings it back on the way up; any other
  // direction leaves it as it is.
  const onScrollDirectionChanged = useCallback((direction: ScrollDirection) => {
    if (direction === ScrollDirection.down) setShowActionButton(false);
    else if (direction === ScrollDirection.up) setShowActionButton(true);
  }, []);

  return (
    <View style={styles.screen} testID="screenContacts">
      <Searchbar
        showSearch={showSearch}
        searchString={searchString}
        onChangeText={setSearchString}
        removeIconPressed={() => {
          // The remove icon clears the text as well, so the next search starts empty, unlike
          // closing through the top bar.
          setShowSearch(false);
          setSearchString('');
        }}
        testID="contactsSearch"
      />
      {sections.length > 0 ? (
        <SectionListWithLoadingIndicator<ContactRow, ContactSection>
          sections={sections}
          data={sections}
          loading={loading}
          refresh={refresh}
          refreshing={refreshing}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          keyExtractor={(row, index) => row.item.contact?.id ?? String(index)}
          onScrollDirectionChanged={onScrollDirectionChanged}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={9}
          testID="contactsList"
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="contactsEmpty">
            {refreshing ? CONTACTS_LOADING : NO_CONTACTS}
          </Text>
        </View>
      )}
      <TopBarView
        navigator={navigator}
        parentComponetId={componentId}
        // Behind a picker's modal a side menu would open unseen.
        onBurgerPressed={contactClicked ? undefined : () => openSideMenu(navigator, componentId)}
        onSearchPressed={setShowSearch}
        searchActive={showSearch}
        filters={NO_FILTERS}
        sortings={NO_FILTERS}
        groupings={groupings}
      />
      {contactClicked ? null : (
        <OVActionButton
          icon={Icons.plus}
          visible={showActionButton}
          onPress={() =>
            void navigator.push(componentId, {
              component: { name: 'Orvantis.ContactEdit', passProps: { editMode: false } },
            })
          }
        />
      )}
    </View>
  );
}

/**
 * storeLoading is kept apart from the screen's own loading flag: the effect needs both to tell a
 * finished request from one still running.
 */
const mapState = (state: {
  contacts: { all: ContactListItem[]; loading: boolean };
  user: { mandator: string | null };
}): StoreProps => ({
  all: state.contacts.all as ContactListItem[],
  storeLoading: state.contacts.loading,
  mandator: state.user.mandator,
});

/** The address book screen, bound to the store. */
export const Contacts = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  ContactsScreen as never,
) as unknown as (props: ContactsProps) => ReturnType<typeof ContactsScreen>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  heading: { backgroundColor: backgroundColorSecondary, paddingHorizontal: ovPadding, paddingVertical: 6 },
  headingText: { fontSize: 14, fontWeight: 'bold', color: textColor, minHeight: 17 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 25 },
  emptyText: { fontSize: 15, color: infoTextColor, textAlign: 'center' },
});
