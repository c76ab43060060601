// Renames an image or document entry, marks it as a mail attachment, moves a picture between the
// images and the documents, or removes it. It changes nothing itself: the host applies the answer.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AttachmentType } from '../core/enums/appEnums';
import { textColor } from '../core/theme/themeConstants';
import { type FramedDialogProps, inDialog } from '../ui/dialogs/inDialog';
import { OVLabeledTextInput } from '../ui/inputs/OVLabeledTextInput';
import { OVButton } from '../ui/OVButton';
import { OVLabledCheckbox } from '../ui/OVLabledCheckbox';
import { dismissOwnOverlay } from '../ui/overlays/overlayOptions';
import type { Attachment } from './attachment';

/**
 * The name the dialog goes by when a host opens it as an overlay.
 */
export const ATTACHMENT_TITLE_DIALOG = 'Orvantis.Modal.AttachmentTitleDialog';
export const ATTACHMENT_TEXTS = Object.freeze({
  title: 'Titel',
  attachment: 'Anhang',
  toImages: 'Verschieben in Bilder',
  toDocuments: 'Verschieben in Dokumente',
  delete: 'Löschen',
  cancel: 'Abbrechen',
  save: 'Speichern',
});

/**
 * What the form holds while it is open, handed to `save` as its third argument. `imageChecked` and
 * `docChecked` are requests to move the entry, not where it lies now, so both start out false.
 * `isImageFile` is derived from the file key once and no control changes it.
 */
export interface AttachmentDialogState {
  title: string;
  imageChecked: boolean;
  docChecked: boolean;
  attachmentChecked: boolean;
  isImageFile: boolean;
}

/**
 * On save, `changed` is a copy of the entry in which only the title differs. The mail mark and the
 * move arrive solely through `state`, so a host that reads just `changed` misses them. `entry` is
 * the object that was passed in, untouched. Both switches count as off when left out, which hides
 * their checkboxes.
 */
export interface AttachmentDialogProps extends FramedDialogProps {
  image: Attachment;
  save?: (changed: Attachment, entry: Attachment, state: AttachmentDialogState) => void;
  delete?: (entry: Attachment) => void;
  enableAttachmentSelection?: boolean;
  enableMoveToDocs?: boolean;
}

const PICTURE_ENDINGS = ['gif', 'jpeg', 'jpg', 'png'];

/** Whether the key ends in a picture type, in any case. */
export function isImageFileKey(fileKey: string | undefined): boolean {
  // A missing key becomes '' and so counts as no picture. 'a/Scan.JPG' has its last dot at 6,
  // leaving 'JPG', which matches as 'jpg'. A key without a dot gives -1 and fails the first test,
  // and 'scan.' leaves '' and fails the second.
  const key = fileKey ?? '';
  const dot = key.lastIndexOf('.');
  return dot >= 0 && PICTURE_ENDINGS.includes(key.slice(dot + 1).toLowerCase());
}

/**
 * Comparing with `true` makes an entry without a mail mark start unchecked, and a missing title
 * becomes '' so that the text input has a string from the start.
 */
export function initialDialogState(image: Attachment): AttachmentDialogState {
  return {
    title: image.title ?? '',
    imageChecked: false,
    docChecked: false,
    attachmentChecked: image.isMailAttachment === true,
    isImageFile: isImageFileKey(image.fileKey),
  };
}

/** The two move boxes are never checked together: pressing one checks it and clears the other. */
export function toggleMove(state: AttachmentDialogState, box: 'image' | 'doc'): AttachmentDialogState {
  // Pressing a checked box clears it again, so both can end up false, which asks for no move. A
  // new object is returned, as the state setter needs to notice the change.
  if (box === 'image') return { ...state, imageChecked: !state.imageChecked, docChecked: false };
  return { ...state, docChecked: !state.docChecked, imageChecked: false };
}

function AttachmentForm({
  image,
  save,
  delete: remove,
  enableAttachmentSelection = false,
  enableMoveToDocs = false,
  getNavigator,
  componentId,
}: AttachmentDialogProps) {
  // The initializer runs on the first render only. A different `image` prop later would not
  // replace what the user has typed or checked.
  const [state, setState] = useState(() => initialDialogState(image));
  const close = () => dismissOwnOverlay(getNavigator, componentId);
  // Delete and save both go through here: the overlay is dismissed even when the host's handler
  // throws, and the error still travels on. A promise from the handler is not awaited, so the
  // dialog closes while such work is running.
  const finish = (action: () => void) => {
    try {
      action();
    } finally {
      close();
    }
  };
  // The entry's type picks which move box is offered, while the file ending decides whether there
  // is one at all. A 'png' kept among the documents gets the box for the images, and a 'pdf' gets
  // neither.
  const isPictureType = image.attType === AttachmentType.image;
  return (
    <View testID="attachmentDialog">
      <OVLabeledTextInput
        label={ATTACHMENT_TEXTS.title}
        placeholder={ATTACHMENT_TEXTS.title}
        value={state.title}
        onChangeText={(title) => setState((now) => ({ ...now, title }))}
        testID="attachmentTitle"
      />
      {enableAttachmentSelection ? (
        <OVLabledCheckbox
          label={ATTACHMENT_TEXTS.attachment}
          checked={state.attachmentChecked}
          onPress={() => setState((now) => ({ ...now, attachmentChecked: !now.attachmentChecked }))}
          testID="attachmentMail"
        />
      ) : null}
      {enableMoveToDocs && state.isImageFile ? (
        isPictureType ? (
          <OVLabledCheckbox
            label={ATTACHMENT_TEXTS.toDocuments}
            checked={state.docChecked}
            onPress={() => setState((now) => toggleMove(now, 'doc'))}
            testID="attachmentToDocuments"
          />
        ) : (
          <OVLabledCheckbox
            label={ATTACHMENT_TEXTS.toImages}
            checked={state.imageChecked}
            onPress={() => setState((now) => toggleMove(now, 'image'))}
            testID="attachmentToImages"
          />
        )
      ) : null}
      <View style={styles.buttons}>
        <OVButton
          title={ATTACHMENT_TEXTS.delete}
          textColor={textColor}
          onPress={() => finish(() => remove?.(image))}
          testID="attachmentDelete"
        />
        <OVButton title={ATTACHMENT_TEXTS.cancel} textColor={textColor} onPress={close} testID="attachmentCancel" />
        <OVButton
          title={ATTACHMENT_TEXTS.save}
          textColor={textColor}
          onPress={() => finish(() => save?.({ ...image, title: state.title }, image, state))}
          testID="attachmentSave"
        />
      </View>
    </View>
  );
}

/**
 * The exported dialog is the form wrapped by `inDialog`; hosts use this one and never the bare
 * form.
 */
export const AttachmentDialog = inDialog(AttachmentForm);
AttachmentDialog.displayName = 'AttachmentDialog';

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, paddingVertical: 8 },
});
