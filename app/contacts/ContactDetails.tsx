// "Orvantis.ContactDetails": the open card of the address book. A company gets tabs for its
// details, its contact persons and the sub-projects it is the client of or takes part in; a person
// card shows its details only. Cards taken over from the desktop product cannot be edited here.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import type { ListedProject } from '../core/models/project';
import type { Site } from '../core/models/site';
import { Icons } from '../core/theme/icons';
import { backgroundColorSecondary, infoTextColor, ovPadding, textColor } from '../core/theme/themeConstants';
import { getLetterSalutation } from '../core/utils/lookups';
import { Alert } from '../platform/alert';
import type { Navigation } from '../platform/navigation/types';
import { BACK_WITHOUT_TITLE } from '../projects/overviewNavigation';
import { projectForSite, SITE_OVERVIEW_SCREEN } from '../projects/siteList';
import { TopBarView } from '../shell/topBar';
import type { MenuOption } from '../shell/topBar/topBarButtons';
import { SiteCell } from '../ui/cells/SiteCell';
import { HashtagList } from '../ui/HashtagList';
import { deepCopy } from '../ui/lists/treeCopy';
import { OVLabeledText } from '../ui/OVLabeledText';
import { OVActionButton } from '../ui/screen/OVActionButton';
import { ContactCell } from './ContactCell';
import {
  DetailHeading,
  DetailLine,
  DetailPage,
  OriginNotes,
  SectionTitle,
  Separator,
  TelekomRows,
} from './ContactDetailBlocks';
import {
  cardAddressLines,
  hasAddressContent,
  isReadOnly,
  mailingAddressOf,
  mailingBlockLines,
  mainAddressOf,
  nameLine,
  partnerSections,
  salutationLine,
  sitesOfContact,
  telekomRows,
} from './contactDetailRules';
import type { Contact, ContactListItem } from './contactModel';
import { DetailTabs, type TabRoute } from './DetailTabs';

export const CONTACT_DETAILS_SCREEN = 'Orvantis.ContactDetails';
/**
 * The contact person's screen is opened by this name, not by an import. ContactPartnerDetails
 * imports its alert and button texts from here, so the imports between the two run in one
 * direction.
 */
export const CONTACT_PARTNER_DETAILS_SCREEN = 'Orvantis.ContactPartnerDetails';
/**
 * This title and the edit, delete, cancel and confirm texts below also serve
 * ContactPartnerDetails, so a change of wording shows on both screens.
 */
export const ATTENTION = 'Achtung';
export const EDIT_TEXT = 'Bearbeiten';
export const DELETE_TEXT = 'Löschen';
export const CANCEL_TEXT = 'Abbrechen';
export const CONFIRM_DELETE = 'Möchten Sie diesen Kontakt löschen?';
export const EDIT_NEEDS_CONNECTION = 'Das Bearbeiten eines Kontakts ist nur mit aktiver Internetverbindung verfügbar';
export const ADD_PARTNER_NEEDS_CONNECTION =
  'Sie benötigen eine aktive Internetverbindung um einen Kontakt zu bearbeiten.';
export const NO_PARTNERS = 'Keine Ansprechpartner vorhanden.';

/**
 * The position in this list is the tab index the screen keeps in its state, and the keys are
 * compared as plain strings when the content is chosen. Details has to stay first, because edit
 * and delete are offered at index 0.
 */
export const COMPANY_ROUTES: readonly TabRoute[] = [
  { key: 'details', title: 'Details' },
  { key: 'contactPartners', title: 'Ansprechpartner' },
  { key: 'employerProjects', title: 'Auftraggeber für' },
  { key: 'participantProjects', title: 'Beteiligt bei' },
];

interface OwnProps {
  navigator: Navigation;
  componentId: string;
}

interface StoreProps {
  current: ContactListItem | null;
  sites: Site[];
  projects: ListedProject[];
  isConnected: boolean;
}

/**
 * mapDispatchToDefaultProps has to deliver the groups under these names. The casts around connect
 * switch off the check between the two, so a name that differs would show up at run time and not
 * in the type check.
 */
interface ActionProps {
  contactActions: BoundActionGroup;
  contactPartnerActions: BoundActionGroup;
  siteActions: BoundActionGroup;
  projectActions: BoundActionGroup;
  highlightedActions: BoundActionGroup;
}

export type ContactDetailsProps = OwnProps & StoreProps & ActionProps;

/** The details block: the first tab of a company, the whole screen of a person. */
export function ContactDetailsBlock({ contact }: { contact: Contact }) {
  // Both addresses pass hasAddressContent before their block is drawn, so one without content
  // leaves no stray heading or separator behind.
  const main = mainAddressOf(contact);
  const mailing = mailingAddressOf(contact);
  // The text is worked out in any case but shown under two conditions: the card carries a
  // letterSalutation, and the result is not blank after trimming.
  const salutation = getLetterSalutation(contact);
  return (
    <DetailPage testID="contactDetailsBlock">
      <DetailHeading title={`Kontakt ${contact.isCompany ? 'Firma' : 'Person'}`} contact={contact} />
      <OriginNotes contact={contact} />
      <DetailLine text={salutationLine(contact)} testID="detailsSalutation" />
      <DetailLine text={nameLine(contact)} testID="detailsName" />
      {contact.suffix ? <DetailLine text={contact.suffix} testID="detailsSuffix" /> : null}
      {hasAddressContent(main) ? (
        <View testID="mainAddress">
          {cardAddressLines(main).map((text, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines of one address
            <DetailLine key={index} text={text} />
          ))}
          <Separator />
        </View>
      ) : null}
      {hasAddressContent(mailing) ? (
        <View testID="mailingAddress">
          <SectionTitle title="POSTADRESSE" />
          {mailingBlockLines(contact, mailing).map((text, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines of one address
            <DetailLine key={index} text={text} />
          ))}
          <Separator />
        </View>
      ) : null}
      {contact.letterSalutation && salutation.trim() !== '' ? (
        <OVLabeledText label="BRIEFANREDE" text={salutation} autoSetHeight testID="letterSalutation" />
      ) : null}
      <TelekomRows rows={telekomRows(contact)} showFavourite />
      {(contact.hashtags?.length ?? 0) > 0 ? <HashtagList tags={contact.hashtags} style={styles.tags} /> : null}
    </DetailPage>
  );
}

function PartnerList({ partners, open }: { partners: readonly Contact[]; open: (partner: Contact) => void }) {
  // The grouping is reused while the same array comes in, so partners changed in place would keep
  // their old sections.
  const sections = useMemo(() => partnerSections(partners), [partners]);
  if (sections.length === 0)
    return (
      <Text style={styles.empty} testID="noPartners">
        {NO_PARTNERS}
      </Text>
    );
  // A section without a title keeps its coloured bar, but the text loses the heading role so that
  // no empty heading is announced. A person without an id gets the position within the section as
  // key.
  return (
    <View testID="partnerList">
      {sections.map((section) => (
        <View key={section.key}>
          <View style={styles.sectionHeading}>
            <Text role={section.title ? 'heading' : undefined} aria-level={2} style={styles.sectionText}>
              {section.title}
            </Text>
          </View>
          {section.data.map((partner, index) => (
            <ContactCell
              key={partner.id ?? index}
              contactPartner={partner}
              hideIcon
              onPress={() => open(partner)}
              testID="contactPartnerCell"
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A tap hands over the site together with the whole list it stands in. The list is copied for
 * that, because `open` takes an array it may change, while the one shown here is the screen's
 * memoized result.
 */
function SiteList({ sites, open }: { sites: readonly Site[]; open: (site: Site, list: Site[]) => void }) {
  return (
    <View testID="siteList">
      {sites.map((site, index) => (
        <SiteCell
          key={site.id ?? index}
          site={site}
          isFavourite={false}
          onPress={() => open(site, [...sites])}
          testID={`siteCell-${site.id ?? index}`}
        />
      ))}
    </View>
  );
}

/**
 * Shows the store's current card by tab. Data for the next screen does not travel with the
 * navigation: openPartner and openSite first write the selection to the store and then push a
 * screen name.
 */
export function ContactDetailsScreen(props: ContactDetailsProps) {
  const { navigator, componentId, current, sites, projects, isConnected } = props;
  const [index, setIndex] = useState(0);
  const contact = current?.contact;
  const isCompany = contact?.isCompany === true;

  useEffect(() => {
    navigator.mergeOptions(componentId, { topBar: { backButton: { visible: true, testID: 'navBackButton' } } });
  }, [navigator, componentId]);

  // Offline, the alert takes the place of the push. The callback depends on isConnected, so the
  // menu entry built from it follows the connection. The empty catch keeps a rejected push from
  // becoming an unhandled rejection.
  const edit = useCallback(() => {
    if (!isConnected) {
      Alert.alert(ATTENTION, EDIT_NEEDS_CONNECTION);
      return;
    }
    navigator
      .push(componentId, { component: { name: 'Orvantis.ContactEdit', passProps: { editMode: true } } })
      .catch(() => {});
  }, [isConnected, navigator, componentId]);

  const remove = useCallback(() => {
    if (!contact) return;
    Alert.alert(ATTENTION, CONFIRM_DELETE, [
      { text: CANCEL_TEXT, style: 'cancel' },
      {
        text: DELETE_TEXT,
        // Nothing is deleted before this button is pressed. The screen then closes without waiting
        // for a result of the action.
        onPress: () => {
          // The action marks what it is given; the store's record stays as it is until the reload.
          props.contactActions.deleteContact(deepCopy(contact));
          navigator.pop(componentId).catch(() => {});
        },
      },
    ]);
  }, [contact, props.contactActions, navigator, componentId]);

  // An empty list takes edit and delete out of the top bar: without a card, on a read-only card,
  // and on the tabs after the first. A company at index 1 has no entries; back at index 0 both
  // return.
  const menuOptions = useMemo<MenuOption[]>(() => {
    if (!contact || isReadOnly(contact) || index !== 0) return [];
    return [
      { title: EDIT_TEXT, onPress: edit, testID: 'contactDetailsEdit' },
      { title: DELETE_TEXT, onPress: remove, testID: 'contactDetailsDelete' },
    ];
  }, [contact, index, edit, remove]);

  const openPartner = useCallback(
    (partner: Contact) => {
      // This has to come before the push, because ContactPartnerDetails gets no person passed and
      // reads contactPartner.current from the store.
      props.contactPartnerActions.setCurrentContactPartner(partner);
      navigator.push(componentId, { component: { name: CONTACT_PARTNER_DETAILS_SCREEN } }).catch(() => {});
    },
    [props.contactPartnerActions, navigator, componentId],
  );

  const openSite = useCallback(
    (site: Site, list: Site[]) => {
      // The highlight, the result list, the site and its project are set before the push, which
      // carries options but no data. A site without an id resets the highlight to null.
      props.highlightedActions.setHighlightedSite(site.id ?? null);
      props.siteActions.setSiteSearchResult(list);
      props.siteActions.setCurrentSite(site);
      props.projectActions.setCurrentProject(projectForSite(site, projects));
      navigator
        .push(componentId, { component: { name: SITE_OVERVIEW_SCREEN, options: BACK_WITHOUT_TITLE } })
        .catch(() => {});
    },
    [props.highlightedActions, props.siteActions, props.projectActions, projects, navigator, componentId],
  );

  const addPartner = useCallback(() => {
    if (!isConnected) {
      Alert.alert(ATTENTION, ADD_PARTNER_NEEDS_CONNECTION);
      return;
    }
    // The push carries no editMode, whereas the edit entry of ContactPartnerDetails opens the same
    // screen name with editMode set to true.
    navigator.push(componentId, { component: { name: 'Orvantis.ContactPartnerEdit' } }).catch(() => {});
  }, [isConnected, navigator, componentId]);

  // A person gets 'details' whatever the index is. For a company, index 2 gives 'employerProjects'
  // and sitesOfContact receives true as its last argument; index 3 gives 'participantProjects' and
  // false. At index 0 or 1 shownSites stays empty.
  const route = isCompany ? COMPANY_ROUTES[index]?.key : 'details';
  // A project tab works out its rows only while it is shown.
  const shownSites = useMemo(
    () =>
      route === 'employerProjects' || route === 'participantProjects'
        ? sitesOfContact(sites, contact?.id, route === 'employerProjects')
        : [],
    [route, sites, contact?.id],
  );

  // This exit has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the card can be missing in one render and present in the next.
  if (!current || !contact) return <View style={styles.screen} testID="screenContactDetails" />;

  return (
    <View style={styles.screen} testID="screenContactDetails">
      {isCompany ? <DetailTabs routes={COMPANY_ROUTES} index={index} onIndexChange={setIndex} /> : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {route === 'details' ? <ContactDetailsBlock contact={contact} /> : null}
        {route === 'contactPartners' ? (
          <PartnerList partners={current.contactPartners ?? []} open={openPartner} />
        ) : null}
        {route === 'employerProjects' || route === 'participantProjects' ? (
          <SiteList sites={shownSites} open={openSite} />
        ) : null}
      </ScrollView>
      <TopBarView navigator={navigator} parentComponetId={componentId} menuOptions={menuOptions} />
      {isCompany && route === 'contactPartners' ? (
        <OVActionButton icon={Icons.plus} visible onPress={addPartner} testID="addContactPartner" />
      ) : null}
    </View>
  );
}

interface State {
  contacts: { current: ContactListItem | null };
  sites?: { all?: Site[] | null };
  projects?: { all?: ListedProject[] | null };
  network?: { isConnected?: boolean };
}

/**
 * These shared arrays keep their identity between calls. With a literal [] in mapState, connect
 * would see a changed prop after each store update while a list is missing, and would render the
 * screen again.
 */
const NO_SITES: Site[] = [];
const NO_PROJECTS: ListedProject[] = [];

/**
 * An unknown connection state counts as offline, so editing the card and adding a person are then
 * refused with an alert.
 */
const mapState = (state: State): StoreProps => ({
  current: state.contacts.current ?? null,
  sites: state.sites?.all ?? NO_SITES,
  projects: state.projects?.all ?? NO_PROJECTS,
  isConnected: state.network?.isConnected === true,
});

/** The card details, bound to the store. */
export const ContactDetails = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  ContactDetailsScreen as never,
) as unknown as (props: OwnProps) => ReturnType<typeof ContactDetailsScreen>;

/**
 * The minHeight of sectionText keeps the bar of an untitled section from collapsing to its
 * padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  tags: { marginTop: 8 },
  empty: { fontSize: 15, color: infoTextColor, textAlign: 'center', padding: 25 },
  sectionHeading: { backgroundColor: backgroundColorSecondary, paddingHorizontal: ovPadding, paddingVertical: 6 },
  sectionText: { fontSize: 14, fontWeight: 'bold', color: textColor, minHeight: 17 },
});
