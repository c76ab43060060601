// Preparing a follow-up of a recording: refused offline, else the dialog asks how much it takes
// over and the copy is sent; the outcome is told by a snackbar.
import { RecordingUtils } from '../actions/recordingUtils';
import type { BoundActionGroup } from '../core/actions/mapDispatchToDefaultProps';
import type { Recording } from '../core/models/recording';
import type { Site } from '../core/models/site';
import { Alert } from '../platform/alert';
import type { Navigation, Options } from '../platform/navigation/types';
import { duplicatorTitle, RECORDING_DUPLICATOR_DIALOG } from './RecordingDuplicatorDialog';
import { ATTENTION, followUpCreated, followUpFailed, followUpNeedsConnection } from './visitList';

/** What the follow-up reads when it runs; asked anew each time so that it sees the latest store. */
export interface FollowUpContext {
  isConnected: boolean;
  recordings: Recording[];
  site: Site | null;
  visitActions: BoundActionGroup;
  utilActions: BoundActionGroup;
}

/** `presentation` replaces the dialog's default look (over the full screen) where a caller asks for its own. */
export function startFollowUp(
  navigator: Navigation,
  recording: Recording,
  context: () => FollowUpContext,
  presentation?: Options,
): void {
  if (!context().isConnected) {
    Alert.alert(ATTENTION, followUpNeedsConnection(recording.recordingType));
    return;
  }
  navigator
    .showModal({
      component: {
        name: RECORDING_DUPLICATOR_DIALOG,
        passProps: {
          recordingType: recording.recordingType,
          visits: { current: recording, all: context().recordings },
          getNavigator: () => navigator,
          onSave: (mode: number) => {
            const { visitActions, utilActions, recordings: all, site: current } = context();
            const { copiedRecording, oldRecordingId } = RecordingUtils.duplicateRecording(recording, mode, all);
            const siteId = (copiedRecording.site?.id ?? copiedRecording.siteId ?? current?.id) as string;
            visitActions.duplicateRecording(
              copiedRecording,
              oldRecordingId,
              siteId,
              (response: unknown, error: unknown) => {
                if (error !== undefined || !response) {
                  utilActions.showSnackbar(followUpFailed(error));
                  return;
                }
                utilActions.showSnackbar(followUpCreated(copiedRecording));
                if (current?.id) visitActions.getVisitsBySiteId(current.id, true);
              },
            );
          },
        },
        options: {
          modal: { swipeToDismiss: false },
          hardwareBackButton: { dismissModalOnPress: false },
          modalPresentationStyle: 'overFullScreen',
          ...presentation,
          // Names the dialog for assistive technology; the dialog draws its own header.
          topBar: { visible: false, title: { text: duplicatorTitle(recording.recordingType) } },
        },
      },
    })
    .catch(() => {});
}
