// The map of a project's location: the tiles of the configured address, one marker, the user's
// own position when the device gives it, and either taps and moves reported (the form) or none
// at all (the details screen, where the whole map is one button).
import 'leaflet/dist/leaflet.css';
import { icon, type LeafletEventHandlerFnMap, type Map as LeafletMap } from 'leaflet';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png?no-inline';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png?no-inline';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png?no-inline';
import { useEffect, useMemo, useRef, useState } from 'react';
import { CircleMarker, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { EnviromentManager } from '../../core/enviroment';
import { geolocation } from '../../platform/geolocation';
import type { Coordinate, Region } from './locationRules';
import { cornersOfRegion, regionOfCorners, sameRegion } from './mapRegion';

export const MARKER_LABEL = 'Projektstandort';

const markerIcon = icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIcon2xUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

/** An own position a minute old is good enough for the dot; it never holds anything up. */
const OWN_POSITION_OPTIONS = Object.freeze({ maximumAge: 60_000, timeout: 6000 });

export interface LocationMapProps {
  region: Region;
  marker?: Coordinate | null;
  /** False: no zoom, turn or move; the map reports nothing. */
  interactive?: boolean;
  onPress?: (at: Coordinate) => void;
  /** Called once the user has finished moving or zooming, with the part now shown. */
  onRegionChangeComplete?: (region: Region) => void;
  showsUserLocation?: boolean;
  /** Describes the map to screen readers. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function regionOfMap(map: LeafletMap): Region {
  const bounds = map.getBounds();
  return regionOfCorners([
    [bounds.getSouth(), bounds.getWest()],
    [bounds.getNorth(), bounds.getEast()],
  ]);
}

/** Shows the region it is given, on every change. */
function RegionFollower({ region, shown }: { region: Region; shown: { current: Region } }) {
  const map = useMap();
  useEffect(() => {
    if (sameRegion(region, shown.current)) return;
    shown.current = region;
    map.fitBounds(cornersOfRegion(region), { animate: false });
  }, [map, region, shown]);
  return null;
}

/** Reports taps and finished moves, and remembers the part shown so that it is not shown anew. */
function MapReports({
  shown,
  onPress,
  onRegionChangeComplete,
}: Pick<LocationMapProps, 'onPress' | 'onRegionChangeComplete'> & { shown: { current: Region } }) {
  const latest = useRef({ onPress, onRegionChangeComplete });
  latest.current = { onPress, onRegionChangeComplete };
  const handlers = useMemo<LeafletEventHandlerFnMap>(
    () => ({
      click: (event) => latest.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
      moveend: (event) => {
        const next = regionOfMap(event.target);
        shown.current = next;
        latest.current.onRegionChangeComplete?.(next);
      },
    }),
    [shown],
  );
  useMapEvents(handlers);
  return null;
}

/** The user's own position as a dot, when the device tells it; nothing otherwise. */
function OwnPosition() {
  const [at, setAt] = useState<Coordinate | null>(null);
  useEffect(() => {
    let current = true;
    geolocation.get().getCurrentPosition(
      ({ coords }) => {
        if (current) setAt({ latitude: coords.latitude, longitude: coords.longitude });
      },
      () => {},
      OWN_POSITION_OPTIONS,
    );
    return () => {
      current = false;
    };
  }, []);
  if (!at) return null;
  return (
    <CircleMarker
      center={[at.latitude, at.longitude]}
      radius={7}
      interactive={false}
      pathOptions={{ color: 'white', weight: 2, fillColor: '#1e88e5', fillOpacity: 1 }}
    />
  );
}

export function LocationMap({
  region,
  marker,
  interactive = true,
  onPress,
  onRegionChangeComplete,
  showsUserLocation = true,
  label,
  style,
  testID,
}: LocationMapProps) {
  const tiles = EnviromentManager.getInstance().getEnviroment().maps;
  // The container takes its first view once; later regions are followed by RegionFollower. The
  // region the map itself reported last needs no new view when it comes back as a prop.
  const [bounds] = useState(() => cornersOfRegion(region));
  const shown = useRef<Region>(region);
  return (
    <View style={[styles.box, style]} testID={testID} role="group" aria-label={label}>
      <MapContainer
        bounds={bounds}
        style={interactive ? MAP_STYLE : FIXED_MAP_STYLE}
        zoomControl={interactive}
        dragging={interactive}
        scrollWheelZoom={interactive}
        doubleClickZoom={interactive}
        touchZoom={interactive}
        boxZoom={interactive}
        keyboard={interactive}
        attributionControl={Boolean(tiles?.attribution)}
      >
        {tiles?.tileUrl ? <TileLayer url={tiles.tileUrl} attribution={tiles.attribution} /> : null}
        {showsUserLocation ? <OwnPosition /> : null}
        {marker ? (
          <Marker
            position={[marker.latitude, marker.longitude]}
            icon={markerIcon}
            alt={MARKER_LABEL}
            keyboard={false}
            interactive={false}
          />
        ) : null}
        <RegionFollower region={region} shown={shown} />
        {interactive ? (
          <MapReports shown={shown} onPress={onPress} onRegionChangeComplete={onRegionChangeComplete} />
        ) : null}
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: '#e8ece2' } });
// Plain CSS: the map is a page element of its own, not a react-native view. The fixed map lets
// every press through to the button around it.
const MAP_STYLE = { width: '100%', height: '100%' } as const;
const FIXED_MAP_STYLE = { ...MAP_STYLE, pointerEvents: 'none' } as const;
