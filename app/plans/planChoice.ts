// The plan choices a topic screen opens: a plan to place the topic on, and a plan on which to make
// the section of the topic's marker. Both list the plans in an overlay and open the plan viewer.
import type { BoundActionGroup } from '../core/actions/mapDispatchToDefaultProps';
import type { Topic } from '../core/models/topic';
import { Alert } from '../platform/alert';
import type { Navigation } from '../platform/navigation/types';
import { overlayOptions } from '../ui/overlays/overlayOptions';
import { SELECTION_DIALOG } from '../ui/overlays/SelectionDialog';
import { placementChoices, sectionChoices } from './markerPlacement';
import { PlanSectionMode } from './PlanViewport';
import { isStillProcessing, type PlanRecord } from './planModel';

export const PLAN_CHOICE_TEXTS = Object.freeze({
  attention: 'Achtung',
  chooseTitle: 'Plan wählen',
  noPlan: 'Kein Plan verfügbar',
  noPlanToPlace: 'Es gibt keine Pläne auf welchem das Topic verortet werden kann.',
  noPlanWithMarker: 'Sie müssen das Topic zuerst verorten um einen Planausschnitt definieren zu können.',
  allSectionsMade: 'Es wurden bereits für alle verfügbaren Pläne Planausschnitte definiert.',
  processing: 'Bitte haben Sie noch einen Moment Geduld. Die Verarbeitung des Plans ist noch nicht abgeschlossen.',
  overviewHeadline: 'Übersicht definieren',
});

const VIEWER = 'Orvantis.PDFViewer';

type ChoiceNavigator = Pick<Navigation, 'showOverlay' | 'push'>;

/** The caller's properties; with them a plan still being processed makes the plans load again. */
export interface CallerProps {
  planActions?: BoundActionGroup;
}

function choosePlan(navigator: ChoiceNavigator, choices: PlanRecord[], onChosen: (plan: PlanRecord) => void) {
  navigator
    .showOverlay({
      component: {
        name: SELECTION_DIALOG,
        passProps: {
          title: PLAN_CHOICE_TEXTS.chooseTitle,
          data: choices,
          onSelect: onChosen,
          getNavigator: () => navigator,
        },
        options: overlayOptions({ dismissOnTouchOutside: true }),
      },
    })
    .catch(() => {});
}

/** The plan record behind a choice (the choice carries the display title in place of the label). */
const originalOf = (plans: readonly PlanRecord[], choice: PlanRecord) =>
  plans.find((plan) => plan.id === choice.id) ?? choice;

/** Lets the user choose a plan without a marker of the topic and opens it to place the topic there. */
export function ShowPlanSelection(
  navigator: ChoiceNavigator,
  plans: readonly PlanRecord[] | null | undefined,
  topic: Topic | null | undefined,
  componentId: string,
  callerProps?: CallerProps,
): void {
  const all = plans ?? [];
  const choices = placementChoices(all, topic?.id ?? undefined);
  if (choices.length === 0) {
    Alert.alert(PLAN_CHOICE_TEXTS.noPlan, PLAN_CHOICE_TEXTS.noPlanToPlace);
    return;
  }
  choosePlan(navigator, choices, (choice) => {
    if (isStillProcessing(choice)) {
      Alert.alert(PLAN_CHOICE_TEXTS.attention, PLAN_CHOICE_TEXTS.processing);
      if (callerProps) callerProps.planActions?.getPlansForSite();
      return;
    }
    navigator
      .push(componentId, {
        component: { name: VIEWER, passProps: { plan: originalOf(all, choice), addTopic: true, topicId: topic?.id } },
      })
      .catch(() => {});
  });
}

/** Starts the two steps in which the user picks the overview and the detail level of a marker's section. */
export function ShowPlanSection(
  navigator: ChoiceNavigator,
  plans: readonly PlanRecord[] | null | undefined,
  topic: Topic | null | undefined,
  componentId: string,
): void {
  const all = plans ?? [];
  const found = sectionChoices(all, topic?.id ?? undefined);
  if (found.refusal === 'noPlan') {
    Alert.alert(PLAN_CHOICE_TEXTS.noPlan, PLAN_CHOICE_TEXTS.noPlanWithMarker);
    return;
  }
  if (found.refusal === 'allDone') {
    Alert.alert(PLAN_CHOICE_TEXTS.attention, PLAN_CHOICE_TEXTS.allSectionsMade);
    return;
  }
  choosePlan(navigator, found.plans, (choice) => {
    if (isStillProcessing(choice)) {
      Alert.alert(PLAN_CHOICE_TEXTS.attention, PLAN_CHOICE_TEXTS.processing);
      return;
    }
    navigator
      .push(componentId, {
        component: {
          name: VIEWER,
          passProps: {
            plan: originalOf(all, choice),
            topicId: topic?.id,
            planSectionActive: true,
            headline: PLAN_CHOICE_TEXTS.overviewHeadline,
            planSectionMode: PlanSectionMode.Overview,
            topicDetailsComponentId: componentId,
          },
        },
      })
      .catch(() => {});
  });
}
