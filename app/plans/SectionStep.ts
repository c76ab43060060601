// The viewer's section mode: the overview step hands its zoom level on to the detail step, which
// has the server make the plan section of the topic's marker and returns to the topic.
import { Alert } from '../platform/alert';
import { HideBlockingLoadingView, ShowBlockingLoadingView } from '../ui/overlays/BlockingLoadingOverlay';
import { PlanSectionMode } from './PlanViewport';
import { DETAIL_HEADLINE, TEXTS } from './viewerTexts';
import type { ViewerHost } from './viewerTypes';

const PDF_VIEWER = 'Orvantis.PDFViewer';

export class SectionStep {
  constructor(private readonly viewer: ViewerHost) {}

  backToTopic = (): void => {
    const { topicDetailsComponentId: target, navigator, componentId } = this.viewer.props;
    if (target) navigator.popTo(target).catch(() => {});
    else navigator.pop(componentId).catch(() => {});
  };

  /** "Speichern und Weiter" in the overview step, "Speichern" in the detail step. */
  saveSection = async (): Promise<void> => {
    const { plan, topicId, topicDetailsComponentId, planSectionMode, navigator } = this.viewer.props;
    if (planSectionMode !== PlanSectionMode.Detail) {
      this.viewer.push(PDF_VIEWER, {
        plan,
        topicId,
        topicDetailsComponentId,
        planSectionActive: true,
        headline: DETAIL_HEADLINE,
        planSectionMode: PlanSectionMode.Detail,
        overviewZoomLevel: this.viewer.state.zoomLevel,
      });
      return;
    }
    const marker = this.viewer.state.selectedMarker;
    if (!marker?.id) return;
    const overlayId = await ShowBlockingLoadingView(navigator).catch(() => undefined);
    const hide = () => {
      if (overlayId) HideBlockingLoadingView(navigator, overlayId).catch(() => {});
    };
    const body = {
      planId: String(plan?.id),
      markerId: marker.id,
      zoomLevelDetailView: this.viewer.state.zoomLevel,
      zoomLevelOverview: this.viewer.props.overviewZoomLevel ?? 0,
    };
    this.viewer.props.planActions.createPlanPreview(body, (made: boolean) => {
      if (!made) {
        hide();
        Alert.alert(TEXTS.attention, TEXTS.sectionFailed);
        return;
      }
      if (this.viewer.props.siteId) this.viewer.props.planActions.getPlansForSite(this.viewer.props.siteId);
      hide();
      this.backToTopic();
    });
  };
}
