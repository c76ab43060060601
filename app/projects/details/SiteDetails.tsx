// "Orvantis.SiteDetails": the current sub-project with its project: picture, title, favourite
// star, who created and changed it, description, state, hashtags and the address with a small map
// that opens the place in a maps app; "Bearbeiten" opens the project form.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { connect } from 'react-redux';
import type { Address } from '../../contacts/contactModel';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { ManagementReferenceDTO } from '../../core/enums/managementReferenceDTO';
import { ProjectState } from '../../core/enums/projectStates';
import type { ManagementReferenceDTO as Favourite } from '../../core/models/managementReferenceDTO';
import type { ListedProject } from '../../core/models/project';
import type { Site } from '../../core/models/site';
import { Icons } from '../../core/theme/icons';
import { labelColor, OrvantisColor, ovPadding, ovStyles } from '../../core/theme/themeConstants';
import { Alert } from '../../platform/alert';
import { files } from '../../platform/files';
import type { Navigation } from '../../platform/navigation/types';
import { TopBarView } from '../../shell/topBar';
import type { MenuOption } from '../../shell/topBar/topBarButtons';
import { Cache } from '../../sync/cache';
import { HashtagList } from '../../ui/HashtagList';
import { CreatedChangedInfo } from '../../ui/info/CreatedChangedInfo';
import { OVFavouriteIndicator } from '../../ui/lists/OVFavouriteIndicator';
import { useNavigationComponent } from '../../ui/screen/OVNavigationComponent';
import { pictureOf } from '../edit/projectForm';
import { LocationMap } from '../location/LocationMap';
import { hasCoordinates } from '../location/locationRules';
import { openMaps } from './mapsLink';

export const SITE_DETAILS_SCREEN = 'Orvantis.SiteDetails';
export const ATTENTION = 'Achtung';
export const EDIT_NEEDS_CONNECTION = 'Sie benötigen eine aktive Internetverbindung um das Projekt zu bearbeiten.';
export const FAVOURITE_NEEDS_CONNECTION = 'Sie benötigen eine aktive Internetverbindung um Favoriten setzen zu können.';
export const EDIT_OPTION = 'Bearbeiten';
export const OPEN_MAPS_LABEL = 'Standort in einer Karten-App öffnen';
/** The span of the small map, in degrees either way. */
export const DETAILS_MAP_DELTA = 0.008;
/** The address lines beside the map are this wide; the map takes the screen's width less `MAP_SPARE`. */
export const ADDRESS_LINES_WIDTH = 175;
/**
 * The 200 are the address lines' 175, the gap of 5 between lines and map and the body's padding of
 * 10 on either side. Changing one of these widths means changing this number too, or the row no
 * longer fits the screen.
 */
export const MAP_SPARE = 200;
export const PICTURE_HEIGHT = 200;

/**
 * The title is filled by changeFavourite with the project's name; matching goes by siteId alone.
 */
type FavouriteRecord = Favourite & { title?: string };

export interface SiteDetailsProps {
  componentId: string;
  navigator: Navigation;
  /** The highlighted sub-project stays when the screen goes out of view. */
  skipResetHighlightedOnClose?: boolean;
}

/**
 * Filled by mapState, which puts an empty object where nothing is current. So site and project can
 * be read without a check, but each of their fields may be missing.
 */
interface StoreProps {
  site: Site;
  project: ListedProject;
  favourites: FavouriteRecord[];
  isConnected: boolean;
}

interface ActionProps {
  userActions: BoundActionGroup;
  highlightedActions: BoundActionGroup;
}

export type SiteDetailsScreenProps = SiteDetailsProps & StoreProps & ActionProps;

/**
 * A uri exists only in the shown state, so an image cannot be drawn from a picture still loading
 * or failed. Without a url the state stays at loading, but the screen then leaves out the whole
 * picture area.
 */
type Picture = { kind: 'loading' } | { kind: 'shown'; uri: string } | { kind: 'failed' };

/**
 * Returns the stored record itself, not just a yes or no, because removeFavourite is handed that
 * record. Empty entries in the list are skipped.
 */
const favouriteOf = (favourites: readonly FavouriteRecord[], siteId: unknown) =>
  favourites.find((favourite) => favourite?.siteId === siteId);

/** The sub-project's picture from the device, downloaded when missing. */
function usePicture(url: string | null | undefined): Picture {
  const [picture, setPicture] = useState<Picture>({ kind: 'loading' });
  // Each run has its own current and held, so a slow answer for an earlier url can neither replace
  // the newer picture nor release its object URL.
  useEffect(() => {
    if (!url) return;
    let current = true;
    let held: string | undefined;
    // On a change of url the cleanup has already released the former object URL, so the old
    // picture must leave the screen before the new one is there.
    setPicture({ kind: 'loading' });
    // The rejection handler is the second argument of the last then, so it catches a failure of
    // the download as well as one of making the object URL.
    Cache.getInstance()
      .getLocalPathForImage(url)
      .then((path) => files.get().objectUrl(path))
      .then(
        (uri) => {
          // The cleanup ran before this uri existed and found nothing to release, so it is
          // released here or it would stay allocated.
          if (!current) return files.get().releaseObjectUrl(uri);
          held = uri;
          setPicture({ kind: 'shown', uri });
        },
        () => {
          // No endless spinner: a picture that cannot be had shows the project's sign.
          if (current) setPicture({ kind: 'failed' });
        },
      );
    // Releases only what was shown. A request still under way is not cancelled; its result is
    // dropped through current.
    return () => {
      current = false;
      if (held !== undefined) files.get().releaseObjectUrl(held);
    };
  }, [url]);
  return picture;
}

function AddressBlock({ address, label, onMapPress }: { address: Address; label: string; onMapPress: () => void }) {
  const { width } = useWindowDimensions();
  const withMap = hasCoordinates(address);
  // "04109" and "Leipzig" give "04109 Leipzig"; with the postal code missing it is "Leipzig"
  // without a leading space, and with both missing the empty string, which leaves the line out.
  const place = [address.zip, address.city].filter((part) => !!part).join(' ');
  // The map is a square of this side: a screen 375 wide gives 175. Below 200 the side is held at
  // 0, since a negative size makes no sense for a view.
  const side = Math.max(0, width - MAP_SPARE);
  return (
    <View style={styles.address} testID="siteDetailsAddress">
      <View style={withMap ? styles.narrowLines : styles.lines}>
        {address.street ? (
          <>
            <Text style={styles.smallLabel}>Adresse</Text>
            <Text style={styles.text}>{address.street}</Text>
          </>
        ) : null}
        {place ? <Text style={styles.text}>{place}</Text> : null}
        {address.country ? <Text style={styles.text}>{address.country}</Text> : null}
      </View>
      {withMap ? (
        <Pressable
          role="button"
          aria-label={OPEN_MAPS_LABEL}
          onPress={onMapPress}
          style={{ width: side, height: side }}
          testID="siteDetailsMap"
        >
          <LocationMap
            interactive={false}
            region={{
              latitude: address.latitude,
              longitude: address.longitude,
              latitudeDelta: DETAILS_MAP_DELTA,
              longitudeDelta: DETAILS_MAP_DELTA,
            }}
            marker={{ latitude: address.latitude, longitude: address.longitude }}
            label={label}
            style={styles.map}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The star and the created and changed data are copied into local state on the first render;
 * title, description, state and address are read from the props on each render.
 */
export function SiteDetailsScreen(props: SiteDetailsScreenProps) {
  const { componentId, navigator, site, project } = props;
  // Refreshed on each render, so a handler called later sees the newest connection state,
  // favourites and actions, even if the function itself comes from an earlier render.
  const latest = useRef(props);
  latest.current = props;
  // The store's list is searched only on the first render. After that changeFavourite moves the
  // star together with the action it calls.
  const [isFavourite, setFavourite] = useState(() => favouriteOf(props.favourites, site.id) !== undefined);
  // At first all four values are the sub-project's own. The effect below replaces only the changed
  // pair; the created pair stays for as long as the screen is mounted.
  const [info, setInfo] = useState(() => ({
    created: site.created ?? null,
    createdSub: site.createdSub ?? null,
    changed: site.changed ?? null,
    changedSub: site.changedSub ?? null,
  }));

  // From the project's next change on, the change shown is the project's.
  const projectChanged = useRef(project.changed);
  // The ref starts with the project's present value, so the first run returns at once and the
  // sub-project's own change stays visible. Only a different project.changed gets past the check;
  // a new changedSub alone does not.
  useEffect(() => {
    if (projectChanged.current === project.changed) return;
    projectChanged.current = project.changed;
    setInfo((shown) => ({ ...shown, changed: project.changed ?? null, changedSub: project.changedSub ?? null }));
  }, [project.changed, project.changedSub]);

  // Only a strict true keeps the highlight; when the option is left out, it is cleared as the
  // screen disappears. The props are read through the ref, at the moment of disappearing.
  useNavigationComponent({ componentId, navigator }, () => {}, {
    componentDidDisappear: () => {
      if (latest.current.skipResetHighlightedOnClose !== true)
        latest.current.highlightedActions.setHighlightedSite(null);
    },
  });

  const largeUrl = pictureOf(site)?.largeImageFileUrl;
  const picture = usePicture(largeUrl);

  // The form is pushed without props, so it has to find the current project and sub-project in the
  // store.
  function editSite() {
    if (!latest.current.isConnected) {
      Alert.alert(ATTENTION, EDIT_NEEDS_CONNECTION);
      return;
    }
    // A rejected push is swallowed: the user stays on this screen and no unhandled rejection is
    // raised.
    navigator.push(componentId, { component: { name: 'Orvantis.ProjectEdit' } }).catch(() => {});
  }

  // Offline, neither the store nor the star changes. Online, the star turns right after the action
  // is called, without waiting for a result.
  function changeFavourite() {
    const { isConnected, favourites, userActions } = latest.current;
    if (!isConnected) {
      Alert.alert(ATTENTION, FAVOURITE_NEEDS_CONNECTION);
      return;
    }
    // The store's current list decides between adding and removing, not the star shown. If the two
    // differ, the press follows the list and the star is set to match it.
    const held = favouriteOf(favourites, site.id);
    if (held) {
      userActions.removeFavourite(held);
      setFavourite(false);
      return;
    }
    // The title is the project's name, not the sub-project's. Null values become undefined because
    // the record's fields are optional, not nullable.
    const record: FavouriteRecord = {
      entityType: ManagementReferenceDTO.EntityTypeEnum.SITE,
      title: project.name ?? undefined,
      siteId: site.id ?? undefined,
      projectId: project.id ?? undefined,
    };
    userActions.addFavourite(record);
    setFavourite(true);
  }

  // The map is drawn only with coordinates, yet the check is needed here again so that openMaps
  // gets two numbers. The place is labelled with the project's name, whereas the map on the screen
  // carries the sub-project's title.
  function mapClicked() {
    const address = site.address as Address | undefined;
    if (!hasCoordinates(address)) return;
    void openMaps(address.latitude, address.longitude, project.name);
  }

  // An orvantisId on either the project or the sub-project is enough to take "Bearbeiten" out of
  // the menu.
  const fromDesktop = Boolean(project.orvantisId || site.orvantisId);
  const menuOptions: MenuOption[] = fromDesktop
    ? []
    : [{ title: EDIT_OPTION, onPress: editSite, testID: 'siteDetailsEdit' }];
  // An empty description counts as missing here, so the sub-project's falls back to that of its
  // own embedded project, and the text is left out when both are empty.
  const description = site.description || site.project?.description || '';
  // Entries that are not strings are dropped, so HashtagList gets plain text only; without a
  // project the list is empty.
  const hashtags = (site.project?.hashtags ?? []).filter((tag): tag is string => typeof tag === 'string');
  const address = site.address as Address | undefined;

  return (
    <View style={styles.screen} testID="screenSiteDetails">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {largeUrl ? (
          <View style={styles.picture} testID="siteDetailsPicture">
            {picture.kind === 'shown' ? (
              <Image
                source={{ uri: picture.uri }}
                resizeMode="cover"
                style={styles.fill}
                role="img"
                aria-label="Projektbild"
              />
            ) : picture.kind === 'failed' ? (
              <View style={[styles.fill, styles.centred, styles.noPicture]}>
                <Image
                  source={Icons.project}
                  resizeMode="contain"
                  style={styles.projectIcon}
                  role="img"
                  aria-label="Projekt"
                />
              </View>
            ) : (
              <View style={[styles.fill, styles.centred]}>
                <ActivityIndicator color={OrvantisColor} aria-label="Bild wird geladen" />
              </View>
            )}
          </View>
        ) : null}
        <View style={styles.body}>
          <Text role="heading" aria-level={1} style={[ovStyles.textBold, styles.title]} testID="siteDetailsTitle">
            {site.title ?? ''}
          </Text>
          <View style={styles.marks}>
            <OVFavouriteIndicator active={isFavourite} onPress={changeFavourite} testID="siteDetailsFavourite" />
            <CreatedChangedInfo
              created={info.created}
              createdSub={info.createdSub}
              changed={info.changed}
              changedSub={info.changedSub}
              testID="siteDetailsInfo"
            />
          </View>
          {description ? (
            <Text style={styles.text} testID="siteDetailsDescription">
              {description}
            </Text>
          ) : null}
          <Text style={styles.text} testID="siteDetailsState">
            {`Status ${ProjectState.getDisplayName(site.state)}`}
          </Text>
          <HashtagList tags={hashtags} style={styles.hashtags} />
          {address ? (
            <AddressBlock address={address} label={`Karte: ${site.title ?? ''}`} onMapPress={mapClicked} />
          ) : null}
        </View>
      </ScrollView>
      <TopBarView navigator={navigator} parentComponetId={componentId} menuOptions={menuOptions} />
    </View>
  );
}

/**
 * Turns gaps in the store into values the screen can use: empty objects, an empty list, and a
 * connection that counts as missing unless it is exactly true. An unknown state therefore blocks
 * editing and favourites.
 */
const mapState = (state: {
  sites: { current?: Site };
  projects: { current?: ListedProject };
  user: { favourites?: { sites?: FavouriteRecord[] } };
  network: { isConnected?: boolean };
}): StoreProps => ({
  site: state.sites.current ?? {},
  project: state.projects.current ?? {},
  favourites: state.user.favourites?.sites ?? [],
  isConnected: state.network.isConnected === true,
});

/** The sub-project details, bound to the store. */
export const SiteDetails = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  SiteDetailsScreen as never,
) as unknown as (props: SiteDetailsProps) => ReturnType<typeof SiteDetailsScreen>;

/**
 * The padding in body and the gap in address are part of the sum in MAP_SPARE, so these styles and
 * that constant must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { paddingBottom: 40 },
  picture: { width: '100%', height: PICTURE_HEIGHT, backgroundColor: OrvantisColor },
  fill: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  noPicture: { backgroundColor: OrvantisColor },
  projectIcon: { width: 80, height: 80, tintColor: 'white' },
  body: { paddingHorizontal: 10, paddingTop: ovPadding, gap: 8 },
  title: { fontSize: 20 },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 15, color: 'black' },
  hashtags: { marginVertical: 4 },
  address: { flexDirection: 'row', gap: 5, marginTop: 8 },
  lines: { flex: 1, gap: 2 },
  narrowLines: { width: ADDRESS_LINES_WIDTH, gap: 2 },
  smallLabel: { fontSize: 12, color: labelColor },
  map: { width: '100%', height: '100%' },
});
