// "Orvantis.MandatorRequestDialog": another company has invited the user, who accepts or declines.
// Declining takes back the user's groups there and leaves the company; a failed step leaves the
// dialog open for another try, with what the server already applied kept.
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { type AppDispatch, mapDispatchToDefaultProps } from '../core/actions/mapDispatchToDefaultProps';
import { ovPadding, textColor } from '../core/theme/themeConstants';
import type { Navigation } from '../platform/navigation/types';
import { ProcessFooter } from '../ui/dialogs/ProcessFooter';
import { MandatorRequestDialogScreenName, AccountTexts as T } from './accountTexts';
import { type AdminApis, declineInvitation, liveApis } from './adminRules';
import { useDialogName } from './dialogName';
import type { AccountState } from './Settings';

export { MandatorRequestDialogScreenName };

export interface MandatorRequestDialogProps {
  mandator?: { id: string; title?: string } | null;
  navigator: Navigation;
  componentId?: string;
  apis?: AdminApis;
}

export function MandatorRequestDialog({
  mandator,
  navigator,
  componentId,
  apis: givenApis,
}: MandatorRequestDialogProps) {
  const dispatch = useDispatch<AppDispatch>();
  const actions = useMemo(() => mapDispatchToDefaultProps(dispatch), [dispatch]);
  const user = useSelector((state: AccountState) => state.user?.user ?? null);
  useDialogName(navigator, componentId, T.invitedTitle);
  // Closed only after the reloaded record has been rendered, so that the screen shown next does
  // not offer this invitation again from the record it had.
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) void navigator.dismissModal(MandatorRequestDialogScreenName).catch(() => {});
  }, [done, navigator]);
  if (!mandator) return null;
  const apis = givenApis ?? liveApis();
  const sub = user?.sub ?? '';
  const title = mandator.title ?? '';
  const close = () => setDone(true);

  const accept = async () => {
    try {
      await apis.users.resolveMandatorRequest(sub, mandator.id);
    } catch {
      return;
    }
    actions.userActions.getUserInfos(close);
  };

  const decline = async () => {
    try {
      await declineInvitation(apis, mandator.id, sub, user?.permissions);
    } catch {
      return;
    }
    actions.userActions.getMandatorForUser(close);
  };

  return (
    <View style={styles.screen} testID="screenMandatorRequest">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          {T.invitedTitle}
        </Text>
        <Text style={styles.text}>{T.invitedBy(title)}</Text>
        <Text style={styles.text}>{T.invitedAccept}</Text>
        <Text style={styles.text}>{T.invitedDecline(title)}</Text>
      </ScrollView>
      <ProcessFooter
        cancelText={T.decline}
        onPressCancel={() => void decline()}
        continueText={T.accept}
        onPressContinue={() => void accept()}
      />
    </View>
  );
}

MandatorRequestDialog.screenName = MandatorRequestDialogScreenName;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: ovPadding, gap: ovPadding },
  title: { fontSize: 18, fontWeight: 'bold', color: textColor },
  text: { fontSize: 15, color: textColor, lineHeight: 21 },
});
