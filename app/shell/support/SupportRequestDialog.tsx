// "Orvantis.SupportRequestDialog": a request to the support team in two steps, with attachments
// that are uploaded as soon as they are picked. The request waits until every attachment is stored.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { apiRegistry } from '../../api/apiRegistry';
import { type AppDispatch, mapDispatchToDefaultProps } from '../../core/actions/mapDispatchToDefaultProps';
import type { User } from '../../core/models/records';
import { Icons } from '../../core/theme/icons';
import { colorError, infoTextColor, ovPadding, textColor } from '../../core/theme/themeConstants';
import { createNotifySupportCmd, type NotifySupportCmd } from '../../core/utils/support';
import { Alert } from '../../platform/alert';
import { device } from '../../platform/device';
import type { Navigation } from '../../platform/navigation/types';
import { pickers } from '../../platform/pickers';
import { ProcessFooter } from '../../ui/dialogs/ProcessFooter';
import { ProcessHeader } from '../../ui/dialogs/ProcessHeader';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import { OVLabeledValueButton } from '../../ui/inputs/OVLabeledValueButton';
import { OVButton } from '../../ui/OVButton';
import { OVCheckbox } from '../../ui/OVCheckbox';
import { OVImageButton } from '../../ui/OVImageButton';
import { overlayOptions } from '../../ui/overlays/overlayOptions';
import { SELECTION_DIALOG } from '../../ui/overlays/SelectionDialog';
import {
  type AttachmentStorage,
  attachmentKey,
  attachmentName,
  attachmentsReady,
  objectStorageAttachments,
  type StartedUpload,
  type SupportAttachment,
} from './attachments';
import { SUPPORT_SUBJECTS, SupportRequestStatesScreenName, supportMailbox, SupportTexts as T } from './supportTexts';

export { SupportRequestStatesScreenName };

/**
 * The limit of one pick, not of the whole request: two picks of ten files give twenty attachments.
 */
const MAX_PICK = 10;

export interface SupportRequestDialogProps {
  navigator: Navigation;
  componentId: string;
  mandatorId?: string | null;
  user?: User | null;
  /** The storage of attachments; the app's object storage unless a test gives another. */
  storage?: AttachmentStorage;
  /** Sends the request; the server's support call unless a test gives another. */
  send?: (command: NotifySupportCmd, mandatorId: string) => Promise<unknown>;
  /** The clock of attachment names and folders. */
  now?: () => Date;
}

/**
 * Nothing is trimmed, so a single blank counts as filled.
 */
const filled = (text: string) => text.length > 0;

/**
 * Returns a copy in which the device fields, written after the spread, win over what the command
 * held. Taking and returning a command makes it usable directly as a state updater.
 */
function withDeviceData(command: NotifySupportCmd): NotifySupportCmd {
  const info = device.get();
  return {
    ...command,
    location: T.location,
    os: `${info.brand()} ${info.systemName()}`,
    osVersion: info.systemVersion(),
    client: info.model(),
    clientVersion: `${T.clientVersionPrefix} ${info.appVersion()}`,
  };
}

/**
 * The command state holds the form's fields and the attachments state the picked files; submit
 * joins them into one request. State drives what is drawn. The refs hold what must be known at
 * once, before the next render, or after the screen has gone, when upload and send callbacks still
 * arrive.
 */
export function SupportRequestDialog({
  navigator,
  componentId,
  mandatorId,
  user,
  storage = objectStorageAttachments,
  send = (command, mandators) => apiRegistry.AnalyticsApi.notifySupport(command, mandators),
  now = () => new Date(),
}: SupportRequestDialogProps) {
  const dispatch = useDispatch<AppDispatch>();
  const actions = useMemo(() => mapDispatchToDefaultProps(dispatch), [dispatch]);
  const [step, setStep] = useState<0 | 1>(0);
  const [consent, setConsent] = useState(false);
  // The initialiser runs on the first render alone, so a later change of user or mandatorId does
  // not overwrite what was typed.
  const [command, setCommand] = useState(() => createNotifySupportCmd(mandatorId, user));
  const [attachments, setAttachments] = useState<SupportAttachment[]>([]);
  const [sending, setSending] = useState(false);
  // Running uploads by attachment id. An entry leaves the map when its upload finishes, fails or
  // is discarded, so being in it means there is still something to abort.
  const uploads = useRef(new Map<string, StartedUpload>());
  // The lock against a second send. The sending state changes with the next render, too late for a
  // double press; a ref changes at once.
  const sendingNow = useRef(false);
  const open = useRef(true);
  /** The list as shown last, for the clean-up when the screen goes (also by the back arrow). */
  const latestAttachments = useRef(attachments);
  // Set on each render because the clean-up is a closure of the first render, where the list was
  // still empty.
  latestAttachments.current = attachments;
  /** Set once the request is accepted, or once its attachments were discarded. */
  const settled = useRef(false);
  /** The send under way: true once the server accepted it. */
  const sendRun = useRef<Promise<boolean> | undefined>(undefined);

  // Merges into the current command, so two changes made before a render are both kept.
  const update = (fields: Partial<NotifySupportCmd>) => setCommand((current) => ({ ...current, ...fields }));
  const patch = (id: string, fields: Partial<SupportAttachment>) => {
    // Uploads can report after the screen was left, when there is no list to update. An id that
    // was removed in the meantime matches no entry and changes nothing.
    if (!open.current) return;
    setAttachments((list) => list.map((entry) => (entry.id === id ? { ...entry, ...fields } : entry)));
  };

  const chooseSubject = () => {
    Keyboard.dismiss();
    navigator
      .showOverlay({
        component: {
          name: SELECTION_DIALOG,
          passProps: {
            title: T.chooseTopic,
            data: SUPPORT_SUBJECTS,
            // The choice arrives later through this callback and touches the subject alone;
            // closing the overlay without choosing leaves the command as it was.
            onSelect: (subject: string) => update({ subject }),
            getNavigator: () => navigator,
          },
          options: overlayOptions({ dismissOnTouchOutside: true }),
        },
      })
      .catch(() => {});
  };

  // Asks for files, starts an upload for each one and then adds all of them to the list together.
  // A single file that cannot be started is listed as failed and does not hold up the others.
  const addAttachments = async () => {
    let picked: Awaited<ReturnType<ReturnType<typeof pickers.get>['pickFiles']>>;
    try {
      picked = await pickers.get().pickFiles({ kind: 'media', multiple: true });
    } catch {
      // A rejected pick leaves the list as it is and shows no message.
      return;
    }
    // Left while the picker was open: nothing would remove these uploads again.
    if (!open.current) return;
    // The browser's file dialog has no limit of its own.
    if (picked.length > MAX_PICK) Alert.alert(T.tooManyTitle, T.tooMany);
    // These entries are plain local objects until they are put into the state below, which is why
    // the loop may still change them in place.
    const added: SupportAttachment[] = [];
    picked.slice(0, MAX_PICK).forEach((file, index) => {
      const at = now();
      // Serves as list key, key of the uploads map and part of the storage key, so two files of
      // one name stay apart in all three.
      const id = crypto.randomUUID();
      const fileName = attachmentName(file.name, index, at);
      const entry: SupportAttachment = { id, fileName, fileUrl: '', status: 'uploading', progress: 0 };
      added.push(entry);
      let upload: StartedUpload;
      try {
        const key = attachmentKey(command.currentUserSub, fileName, at, id);
        // Set before the upload starts, since discarding and sending both go by this address. If
        // this line or the start throws, the entry becomes 'failed' and blocks sending until it is
        // removed; the return ends this file's turn only.
        entry.fileUrl = storage.urlOf(key);
        upload = storage.start(file.file, key, (progress) => patch(id, { progress }));
      } catch {
        entry.status = 'failed';
        return;
      }
      uploads.current.set(id, upload);
      // These callbacks run after the current synchronous code, so the list already holds the
      // entry when they patch it. An await between here and setAttachments would let a quick
      // upload finish first: its patch would find no entry, and the file would stay at 'uploading'
      // and block the request.
      upload.done.then(
        () => {
          uploads.current.delete(id);
          patch(id, { status: 'done', progress: 100 });
        },
        () => {
          uploads.current.delete(id);
          patch(id, { status: 'failed' });
        },
      );
    });
    // Appends to the current list, which may have changed while the picker was open.
    if (open.current && added.length > 0) setAttachments((list) => [...list, ...added]);
  };

  /** A removed attachment is stopped if it is still on its way, and its object deleted. */
  const discard = (entry: SupportAttachment) => {
    // Three cases follow. An upload still in the map is aborted, and its object is deleted if done
    // resolves all the same. One that has left the map with status 'done' is deleted directly. A
    // failed one has nothing to delete.
    const upload = uploads.current.get(entry.id);
    uploads.current.delete(entry.id);
    if (upload) {
      upload.abort();
      // An upload that was just finishing may still have stored its object.
      upload.done.then(
        () => storage.remove(entry.fileUrl).catch(() => {}),
        () => {},
      );
    } else if (entry.status === 'done') storage.remove(entry.fileUrl).catch(() => {});
  };

  const removeAttachment = (id: string) => {
    // A second press for an entry already gone from the list finds nothing and ends here, so it is
    // not discarded twice.
    const entry = attachments.find((candidate) => candidate.id === id);
    if (!entry) return;
    discard(entry);
    setAttachments((list) => list.filter((candidate) => candidate.id !== id));
  };

  /** Nothing of a request that is not sent stays in the storage, however the screen is left. */
  const discardAll = () => {
    // Cancelling comes through here twice, first from the button and then from the clean-up when
    // pop takes the screen away. The flag lets the first call do the work.
    if (settled.current) return;
    settled.current = true;
    for (const entry of latestAttachments.current) discard(entry);
  };

  // Discards before closing, so the attachments go even if the pop is refused.
  const cancel = () => {
    discardAll();
    navigator.pop(componentId).catch(() => {});
  };

  // The effect below runs once and would keep the first render's discardAll, with the storage of
  // that render. Going through the ref gives it the latest one.
  const leave = useRef(discardAll);
  leave.current = discardAll;
  useEffect(() => {
    // React calls withDeviceData with the current command, so the device fields are added to the
    // form's initial values after the first render.
    setCommand(withDeviceData);
    return () => {
      open.current = false;
      // With a send under way the decision waits for its result: refused means the attachments are
      // deleted, accepted means they stay. With none under way they are discarded at once, unless
      // settled is already set.
      const running = sendRun.current;
      // A request still on its way may yet be accepted with these attachments.
      if (running)
        running.then((accepted) => {
          if (!accepted) leave.current();
        });
      else leave.current();
    };
  }, []);

  const ready = attachmentsReady(attachments);
  // The subject has no text field, so this stays false until one is chosen in the overlay.
  const stepZeroDone = filled(command.title) && filled(command.message) && filled(command.subject);
  // Consent and finished uploads count like mandatory fields: one upload running or failed is
  // enough to block the request.
  const stepOneDone =
    filled(command.companyName) &&
    filled(command.firstName) &&
    filled(command.lastName) &&
    filled(command.phone) &&
    consent &&
    ready;

  const submit = async () => {
    // The check and the lock stand together with no await between them. Of two quick presses the
    // first sets the lock and the second returns here, though the button was not yet drawn as
    // disabled.
    if (sendingNow.current || !stepOneDone) return;
    sendingNow.current = true;
    setSending(true);
    // Addresses are taken in list order. At this point ready holds, so each of them belongs to a
    // stored file.
    const request = { ...command, attachmentFileUrls: attachments.map((entry) => entry.fileUrl) };
    // Turns success and failure into true and false, so neither submit nor the clean-up has to
    // handle a rejection. The function starts at once, which means send is called within the same
    // press.
    const run = (async () => {
      try {
        await send(request, mandatorId ?? '');
        return true;
      } catch {
        return false;
      }
    })();
    // Has to be stored before the await: if the screen goes while the request is running, the
    // clean-up finds it here and waits instead of deleting files the server may accept.
    sendRun.current = run;
    const accepted = await run;
    sendRun.current = undefined;
    if (!accepted) {
      // Unlocks before the check for a closed screen, so a screen that is still open can send
      // again.
      sendingNow.current = false;
      // After leaving there is no screen to reset and no alert is shown; the clean-up deletes the
      // attachments.
      if (!open.current) return;
      setSending(false);
      // Fields, consent and attachments are left untouched, so the user can go forward again and
      // send without new uploads.
      setStep(0);
      Alert.alert(T.failedTitle, `${T.failedText}\n${supportMailbox()}`);
      return;
    }
    // The server has the attachments' addresses now: they stay.
    settled.current = true;
    // Closing the screen runs the clean-up, so settled must be set before this line; otherwise the
    // files of an accepted request would be deleted. A failed pop is ignored and the confirmation
    // still follows.
    await navigator.pop(componentId).catch(() => {});
    actions.utilActions.showSnackbar(T.sent);
  };

  const onContinue = () => {
    if (step === 0) {
      // Checks the fields again instead of relying on the button being disabled.
      if (stepZeroDone) setStep(1);
    } else void submit();
  };

  // Built once for two places. Step 0 shows it with the add button; step 1 shows it while uploads
  // are unfinished or failed, so a failed file can be removed there and the request unblocked.
  const attachmentList =
    attachments.length > 0 ? (
      <View style={styles.attachments} testID="supportAttachments">
        <Text style={styles.text}>{T.attachmentsIntro}</Text>
        {attachments.map((entry) => (
          <View key={entry.id} style={styles.attachment} testID={`attachment ${entry.fileName}`}>
            <View style={styles.attachmentText}>
              <Text style={styles.text}>{`- ${entry.fileName}`}</Text>
              {entry.status === 'uploading' ? (
                <Text style={styles.hint} role="status">
                  {T.uploading(entry.progress)}
                </Text>
              ) : null}
              {entry.status === 'failed' ? <Text style={styles.failed}>{T.uploadFailed}</Text> : null}
            </View>
            <OVImageButton
              source={Icons.close_circle}
              onPress={() => removeAttachment(entry.id)}
              accessibilityLabel={T.remove(entry.fileName)}
              testID={`remove ${entry.fileName}`}
              style={styles.remove}
            />
          </View>
        ))}
      </View>
    ) : null;

  return (
    <View style={styles.screen} testID="screenSupportRequest">
      <ProcessHeader title={T.title} withBorder />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="supportScroll"
      >
        {step === 0 ? (
          <>
            <OVLabeledTextInput
              label={T.subjectLine}
              isMandatory
              autoFocus
              value={command.title}
              onChangeText={(title) => update({ title })}
              testID="supportTitle"
            />
            <OVLabeledTextInput
              label={T.description}
              isMandatory
              multiline
              grow
              value={command.message}
              onChangeText={(message) => update({ message })}
              testID="supportMessage"
            />
            <OVLabeledValueButton
              label={T.topic}
              value={command.subject}
              onPress={chooseSubject}
              testID="supportSubject"
            />
            <OVButton title={T.addAttachments} onPress={() => void addAttachments()} testID="supportAddAttachments" />
            {attachmentList}
          </>
        ) : (
          <>
            <OVLabeledTextInput
              label={T.company}
              isMandatory
              value={command.companyName}
              onChangeText={(companyName) => update({ companyName })}
              testID="supportCompany"
            />
            <OVLabeledTextInput
              label={T.firstName}
              isMandatory
              value={command.firstName}
              onChangeText={(firstName) => update({ firstName })}
              testID="supportFirstName"
            />
            <OVLabeledTextInput
              label={T.lastName}
              isMandatory
              value={command.lastName}
              onChangeText={(lastName) => update({ lastName })}
              testID="supportLastName"
            />
            <OVLabeledTextInput
              label={T.phone}
              isMandatory
              keyboardType="phone-pad"
              value={command.phone}
              onChangeText={(phone) => update({ phone })}
              testID="supportPhone"
            />
            <View style={styles.block}>
              <Text style={styles.text}>{T.dataIntro}</Text>
              {T.dataLines.map((line) => (
                <Text key={line} style={styles.text}>
                  {line}
                </Text>
              ))}
            </View>
            <View style={styles.consent}>
              <OVCheckbox
                isChecked={consent}
                onPress={() => setConsent((checked) => !checked)}
                accessibilityLabel={T.consentLabel}
                testID="supportConsent"
              />
              <Text style={[styles.text, styles.consentText]} onPress={() => setConsent((checked) => !checked)}>
                {T.consent}
              </Text>
            </View>
            {ready ? null : (
              <>
                <Text style={styles.hint} testID="supportWaitForUploads">
                  {T.waitForUploads}
                </Text>
                {attachmentList}
              </>
            )}
          </>
        )}
      </ScrollView>
      <ProcessFooter
        cancelText={T.cancel}
        onPressCancel={cancel}
        continueText={step === 0 ? T.next : T.save}
        onPressContinue={onContinue}
        disableContinueButton={step === 0 ? !stepZeroDone : !stepOneDone || sending}
      />
    </View>
  );
}

SupportRequestDialog.screenName = SupportRequestStatesScreenName;

/**
 * The name column takes the width that the remove button leaves, so a long file name wraps instead
 * of pushing the button out. The consent text does the same beside its checkbox, which is aligned
 * to the top to stay level with the first line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { padding: ovPadding, gap: 8 },
  text: { fontSize: 14, color: textColor, lineHeight: 20 },
  hint: { fontSize: 13, color: infoTextColor },
  failed: { fontSize: 13, color: colorError },
  attachments: { gap: 6, marginTop: 8 },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  attachmentText: { flex: 1 },
  remove: { width: 28, height: 28 },
  block: { marginTop: 8 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 8 },
  consentText: { flex: 1 },
});
