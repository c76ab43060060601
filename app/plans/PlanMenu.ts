// The plan's own entries of the viewer menu: edit the plan, and delete it, which needs a connection.
import { Alert } from '../platform/alert';
import { TEXTS } from './viewerTexts';
import type { ViewerHost } from './viewerTypes';

/**
 * Both entries work through the viewer host and read its props when tapped. Deleting runs from the
 * connection check through a confirmation to the plan action, whose callback decides how it ends.
 */
export class PlanMenu {
  constructor(private readonly viewer: ViewerHost) {}

  editPlan = (): void => this.viewer.push('Orvantis.PlanEdit', { plan: this.viewer.props.plan });

  deletePlan = (): void => {
    if (!this.viewer.props.isConnected) {
      Alert.alert(TEXTS.attention, TEXTS.deleteNeedsConnection);
      return;
    }
    Alert.alert(TEXTS.deleteTitle, undefined, [
      { text: 'Abbrechen', style: 'cancel' },
      {
        text: 'Löschen',
        style: 'destructive',
        onPress: () =>
          this.viewer.props.planActions.deletePlan(this.viewer.props.plan, (deleted: boolean) => {
            // The viewer closes only once the deletion is reported as done; otherwise it stays
            // open on the plan.
            if (!deleted) {
              Alert.alert(TEXTS.attention, TEXTS.deleteFailed);
              return;
            }
            this.viewer.props.navigator.pop(this.viewer.props.componentId).catch(() => {});
          }),
      },
    ]);
  };
}
