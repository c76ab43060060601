// The plan viewer's props and state, and what its mode modules reach on the screen.
import type { Component } from 'react';
import type { BoundActionGroup } from '../core/actions/mapDispatchToDefaultProps';
import type { Recording } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import type { Navigation } from '../platform/navigation';
import type { FilterObject } from '../ui/filters/FilterObject';
import type { OVNavigationProps } from '../ui/screen/OVNavigationComponent';
import type { TileTable } from './PlanManager';
import type { PlanSectionMode } from './PlanViewport';
import type { Point } from './planGeometry';
import type { PlanMarker, PlanRecord } from './planModel';
import type { LoadFailure } from './viewerTexts';

export interface PDFViewerOwnProps extends OVNavigationProps {
  navigator: Navigation;
  plan: PlanRecord;
  /** A topic to focus on, or to place. */
  topicId?: string;
  addTopic?: boolean;
  showOnlyCurrentTopic?: boolean;
  planSectionActive?: boolean;
  planSectionMode?: PlanSectionMode;
  /** The title of the section step. */
  headline?: string;
  /** The level chosen in the overview step (detail step only). */
  overviewZoomLevel?: number;
  /** The topic screen the section flow returns to. */
  topicDetailsComponentId?: string;
}

export interface ViewerStoreProps {
  plans: PlanRecord[];
  recordingTopics: Topic[];
  siteTopics: Topic[];
  currentTopic: Topic | null;
  siteId?: string | null;
  siteState?: unknown;
  projectState?: unknown;
  visit: Recording | null;
  isConnected: boolean;
}

export interface ViewerActionProps {
  topicActions: BoundActionGroup;
  planActions: BoundActionGroup;
}

export type PDFViewerProps = PDFViewerOwnProps & ViewerStoreProps & ViewerActionProps;

export interface PDFViewerState {
  markers: PlanMarker[];
  zoomLevel: number;
  maxZoomLevel: number;
  data: TileTable;
  loading: boolean;
  failure?: LoadFailure;
  viewHeight: number;
  showAllMarker: boolean;
  addMarkerMode: boolean;
  /** The placing is for a topic still to be made. */
  addMarkerModeForNewTopic: boolean;
  movingMarker?: PlanMarker;
  showInfo: boolean;
  selectedMarker?: PlanMarker;
  selectedTopic?: Topic;
  topicId?: string;
  filters: FilterObject<Topic>[];
  filteredTopics: Topic[];
  visit: Recording | null;
  /** The viewport's position at the last redraw; the tile window follows it. */
  corner: Point;
}

/** The screen as its modes see it: they read and set its state and use its navigation and timers. */
export interface ViewerHost {
  readonly props: Readonly<PDFViewerProps>;
  readonly state: Readonly<PDFViewerState>;
  setState: Component<PDFViewerProps, PDFViewerState>['setState'];
  /** True once the screen is gone: late callbacks then leave the state alone. */
  isUnmounted(): boolean;
  /** Runs the work after `ms` unless the screen is gone by then. */
  later(work: () => void, ms: number): void;
  push(name: string, passProps: Record<string, unknown>): void;
  /** The viewport's last reported position. */
  viewportCorner(): Point;
  getTopicForTopicId(id: string | undefined): Topic | undefined;
  topicOfMarker(marker: PlanMarker): Topic | undefined;
  getFilteredTopics(): Promise<void>;
  requestStoreData(): void;
}
