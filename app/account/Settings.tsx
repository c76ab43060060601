// "Orvantis.Settings": the user's own details and picture size, and for administrators of the
// current company its users, with removing and adding. What the Admin tab offers follows the
// stored record; the user service checks every call itself.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { type AppDispatch, mapDispatchToDefaultProps } from '../core/actions/mapDispatchToDefaultProps';
import { Icons } from '../core/theme/icons';
import { backgroundColorSecondary, OrvantisColor, ovPadding, ovStyles } from '../core/theme/themeConstants';
import { concatMultipleStringsWithSpaceOrComma } from '../core/utils/names';
import { Alert } from '../platform/alert';
import { device } from '../platform/device';
import type { Navigation } from '../platform/navigation/types';
import { TopBarView } from '../shell/topBar';
import { PullToRefresh } from '../ui/lists/PullToRefresh';
import { OVLabeledText } from '../ui/OVLabeledText';
import { OVActionButton } from '../ui/screen/OVActionButton';
import { AccountTabs, type TabRoute } from './AccountTabs';
import {
  InviteUserOverlayScreenName,
  PICTURE_SIZE_LABELS,
  SettingsEditScreenName,
  SettingsScreenName,
  AccountTexts as T,
} from './accountTexts';
import {
  type AdminApis,
  type CompanyUser,
  fullName,
  isAdminIn,
  liveApis,
  loadCompanyUsers,
  type PublicDetails,
  removeUserFromCompany,
} from './adminRules';

/**
 * Shows the stored user record on one tab and the users of the current company on the other. The
 * first tab reads straight from the store; the second needs loadAdminData, which derives the
 * administrator flag and fetches the list. That loader runs after mounting, on pull to refresh,
 * after a removal and when the invitation is completed. Editing, adding and removing first look at
 * the connection and show an alert instead when it is down. The current values are kept in a ref,
 * so callbacks that outlive a render do not work with old ones.
 */
export { PICTURE_SIZE_LABELS, SettingsScreenName };

/**
 * The part of the store that the account screens read. Everything is optional, so each selector
 * has to supply its own fallback.
 */
export interface AccountState {
  user?: {
    user?: {
      sub?: string;
      email?: string;
      publicDetails?: PublicDetails;
      preferences?: { pictureUploadSize?: string };
      /**
       * Left unknown on purpose of the type: its form is judged by the rule functions that receive
       * it, not here.
       */
      permissions?: unknown;
    } | null;
    mandator?: string | null;
  };
  network?: { isConnected?: boolean };
}

/**
 * The order is the order of the tabs, and position 0 is shown first. The keys are what renderScene
 * compares with.
 */
const ROUTES: readonly TabRoute[] = [
  { key: 'settings', title: T.tabSettings },
  { key: 'admin', title: T.tabAdmin },
];

export interface SettingsProps {
  navigator: Navigation;
  componentId: string;
  /** The user service; tests give their own. */
  apis?: AdminApis;
}

/**
 * A function and not a constant, so the status bar height and the device kind are read at each
 * opening. A height of 24 gives a margin of 60; where React Native reports no height, the margin
 * is 0.
 */
export const modalLook = () => ({
  topMargin: (StatusBar.currentHeight ?? 0) * 2.5,
  statusBar: { backgroundColor: OrvantisColor },
  modalPresentationStyle: device.get().isTablet() ? ('overFullScreen' as const) : ('popover' as const),
});

/**
 * Leaves out rows for empty details, while the account mail, the visibility and the picture size
 * are always shown.
 */
function UserBlock({
  user,
  pictureSize,
}: {
  user: NonNullable<NonNullable<AccountState['user']>['user']>;
  pictureSize?: string;
}) {
  const details = user.publicDetails ?? {};
  // Text made only of spaces counts as not set, which drops its row.
  const set = (value: string | undefined) => typeof value === 'string' && value.trim() !== '';
  // The test id doubles as the React key, so it must be unique within the block.
  const row = (label: string, text: string, testID: string) => (
    <OVLabeledText key={testID} label={label} text={text} testID={testID} />
  );
  // The label of the account mail depends on the public one: when a public address is set, the
  // account mail is labelled as the registered one and the public address gets its own row. A
  // missing hideMe counts as public, because only true hides. A picture size without a known label
  // gives an empty text.
  return (
    <ScrollView contentContainerStyle={styles.block} testID="settingsUserBlock">
      <Text style={styles.heading}>{T.userInformation}</Text>
      {set(details.firstname) || set(details.lastname) ? row(T.name, fullName(details), 'settingsName') : null}
      {set(details.company) ? row(T.company, details.company ?? '', 'settingsCompany') : null}
      {set(details.street) || set(details.streetNo)
        ? row(
            T.street,
            concatMultipleStringsWithSpaceOrComma(false, details.street, details.streetNo),
            'settingsStreet',
          )
        : null}
      {set(details.zip) || set(details.city)
        ? row(T.place, concatMultipleStringsWithSpaceOrComma(false, details.zip, details.city), 'settingsPlace')
        : null}
      {set(details.country) ? row(T.country, details.country ?? '', 'settingsCountry') : null}
      {row(set(details.email) ? T.registeredMail : T.mail, user.email ?? '', 'settingsMail')}
      {set(details.email) ? row(T.furtherMail, details.email ?? '', 'settingsFurtherMail') : null}
      {set(details.phone) ? row(T.phone, details.phone ?? '', 'settingsPhone') : null}
      {set(details.mobile) ? row(T.mobile, details.mobile ?? '', 'settingsMobile') : null}
      {row(T.dataPublic, details.hideMe === true ? T.no : T.yes, 'settingsPublic')}
      <Text style={styles.heading}>{T.settingsBlock}</Text>
      {row(T.pictureSize, (pictureSize && PICTURE_SIZE_LABELS.get(pictureSize)) || '', 'settingsPictureSize')}
    </ScrollView>
  );
}

export function Settings({ navigator, componentId, apis: givenApis }: SettingsProps) {
  const dispatch = useDispatch<AppDispatch>();
  const actions = useMemo(() => mapDispatchToDefaultProps(dispatch), [dispatch]);
  const user = useSelector((state: AccountState) => state.user?.user ?? null);
  const mandator = useSelector((state: AccountState) => state.user?.mandator ?? null);
  // Only an explicit false counts as offline; a missing network state is treated as connected.
  const isConnected = useSelector((state: AccountState) => state.network?.isConnected !== false);
  const [index, setIndex] = useState(0);
  const [isAdmin, setIsAdmin] = useState(false);
  const [users, setUsers] = useState<CompanyUser[]>([]);
  const apis = givenApis ?? liveApis();
  // The loaders run with the newest values, also when called back from a closed overlay.
  const now = useRef({ user, mandator, isConnected, apis });
  // Written on each render, which lets loadAdminData keep an empty dependency list and still see
  // the current company and services.
  now.current = { user, mandator, isConnected, apis };
  // A ref, because scrolling should not cause a render. It starts as true since the list opens at
  // its top.
  const atTop = useRef(true);

  // Sets the administrator flag before the connection test, as that needs only the stored
  // permissions. Offline, the flag is therefore up to date while the list stays as it was.
  const loadAdminData = useCallback(async () => {
    const { user: current, mandator: company, isConnected: online, apis: service } = now.current;
    setIsAdmin(isAdminIn(current?.permissions, company));
    if (!online) {
      Alert.alert(T.attention, T.loadOffline);
      return;
    }
    if (!company) return;
    const loaded = await loadCompanyUsers(service, company);
    // Without a result the list already shown is kept; an empty array does replace it.
    if (loaded) setUsers(loaded);
  }, []);

  // Runs once after mounting, because loadAdminData never changes its identity.
  useEffect(() => {
    void loadAdminData();
  }, [loadAdminData]);

  const edit = () => {
    if (!now.current.isConnected) {
      Alert.alert(T.attention, T.editOffline);
      return;
    }
    void navigator.push(componentId, { component: { name: SettingsEditScreenName } }).catch(() => {});
  };

  const askRemove = (entry: CompanyUser) => {
    if (!now.current.isConnected) {
      Alert.alert(T.attention, T.removeOffline);
      return;
    }
    Alert.alert(T.removeTitle, T.removeMessage(entry.email ?? ''), [
      { text: T.cancel, style: 'cancel' },
      {
        text: T.remove,
        // Company and services are read when the removal is confirmed, not when the question is
        // asked. The reload is chained behind the removal so that the list is fetched afterwards.
        onPress: () => {
          const { mandator: company, apis: service } = now.current;
          if (!company) return;
          void removeUserFromCompany(service, company, entry.sub).then(loadAdminData);
        },
      },
    ]);
  };

  // Requests the contacts before opening the invitation, because the role overlay that follows it
  // offers the contacts in the store for linking.
  const addUser = () => {
    if (!now.current.isConnected) {
      Alert.alert(T.attention, T.addOffline);
      return;
    }
    actions.contactActions.getContacts();
    void navigator
      .showModal({
        component: {
          name: InviteUserOverlayScreenName,
          passProps: { save: () => void loadAdminData(), apis: givenApis },
          options: modalLook(),
        },
      })
      .catch(() => {});
  };

  const renderScene = (route: TabRoute) => {
    if (route.key === 'settings')
      return user ? <UserBlock user={user} pictureSize={user.preferences?.pictureUploadSize} /> : null;
    // Someone who is not an administrator and an administrator without a loaded list get the same
    // blank page. The list, the pull gesture and the add button all come after this test.
    if (!isAdmin || users.length === 0) return <View style={styles.empty} testID="settingsAdminEmpty" />;
    return (
      <View style={styles.empty}>
        <Text style={[styles.heading, styles.usersHeading]}>{T.companyUsers}</Text>
        <PullToRefresh refresh={() => void loadAdminData()} atTop={() => atTop.current}>
          <FlatList
            data={users}
            keyExtractor={(entry) => entry.sub}
            testID="settingsUsers"
            onScroll={(event) => {
              // Tells PullToRefresh whether the list stands at its top. An overscroll such as -12
              // still counts as the top, an offset of 5 does not.
              atTop.current = event.nativeEvent.contentOffset.y <= 0;
            }}
            renderItem={({ item }) => {
              // An empty name leaves out the second line, so the row shows the mail alone.
              const name = fullName(item.publicDetails);
              return (
                <Pressable
                  role="button"
                  onPress={() => askRemove(item)}
                  style={styles.userRow}
                  testID={`settingsUser-${item.email ?? item.sub}`}
                >
                  <Text style={ovStyles.textImportant}>{item.email}</Text>
                  {name ? <Text style={[ovStyles.textNormal, styles.nameLine]}>{name}</Text> : null}
                </Pressable>
              );
            }}
          />
        </PullToRefresh>
        <OVActionButton icon={Icons.plus} onPress={addUser} testID="settingsAddUser" accessibilityLabel={T.addUser} />
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="screenSettings">
      <AccountTabs routes={ROUTES} index={index} onIndexChange={setIndex} renderScene={renderScene} />
      <TopBarView
        navigator={navigator}
        parentComponetId={componentId}
        menuOptions={[{ title: T.edit, onPress: edit, testID: 'settingsEdit' }]}
      />
    </View>
  );
}

Settings.screenName = SettingsScreenName;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  block: { paddingHorizontal: ovPadding, paddingBottom: ovPadding },
  heading: { fontSize: 12, fontWeight: 'bold', color: OrvantisColor, marginTop: ovPadding, marginBottom: 4 },
  usersHeading: { paddingHorizontal: ovPadding },
  empty: { flex: 1 },
  userRow: {
    paddingHorizontal: ovPadding,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: backgroundColorSecondary,
  },
  nameLine: { fontSize: 14 },
});
