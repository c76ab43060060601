/*
 * Shows the list helpers side by side: a row component wrapped with loading and error handling,
 * the list header, and the project image with its fallbacks. One picture is drawn at module load
 * and handed to the header and the first image. `Section` keeps two pieces of state, the favourite
 * flag that the header toggles and a counter that the error state's refresh raises, and the
 * counter is printed so that a press can be seen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorType } from '../../app/core/enums/errorTypes';
import { ListHeader } from '../../app/ui/lists/ListHeader';
import { ProjectImage } from '../../app/ui/lists/ProjectImage';
import { withLoadingIndicator } from '../../app/ui/lists/withLoadingIndicator';

export const title = 'Listen';
export const order = 10;

/**
 * `data` is optional, and a missing array counts as 0 rows.
 */
function Rows({ data }: { data?: readonly unknown[] }) {
  return <Text testID="kit-loading-rows">{`${data?.length ?? 0} Zeilen`}</Text>;
}
/**
 * Wrapped once at module level. Wrapping inside `Section` would make a new component type on each
 * render, and React would remount all three boxes.
 */
const Loading = withLoadingIndicator(Rows);

/** A small JPEG drawn by the page, so that the thumbnail goes through the cache's download. */
function samplePicture(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 120;
  const context = canvas.getContext('2d');
  // `getContext` can return null. The picture is then an empty string and the page still loads.
  if (!context) return '';
  // Start and end share x = 0, so the colour changes only from top to bottom, over the full height
  // of 120.
  const sky = context.createLinearGradient(0, 0, 0, 120);
  sky.addColorStop(0, '#90caf9');
  sky.addColorStop(1, '#e3f2fd');
  context.fillStyle = sky;
  context.fillRect(0, 0, 160, 120);
  context.fillStyle = '#8d6e63';
  // The wall spans x 30 to 130 and y 50 to 120, down to the lower edge.
  context.fillRect(30, 50, 100, 70);
  context.fillStyle = '#c62828';
  // A triangle with its tip at (80, 15). Its base at y = 55 overlaps the wall by 5 pixels and juts
  // out by 10 on both sides. `fill` closes the open path by itself.
  context.beginPath();
  context.moveTo(20, 55);
  context.lineTo(80, 15);
  context.lineTo(140, 55);
  context.fill();
  // JPEG has no transparency; the sky was filled over the whole canvas first, so no pixel is left
  // transparent here.
  return canvas.toDataURL('image/jpeg', 0.8);
}
/**
 * Runs on import and therefore needs a `document` at that moment.
 */
const picture = samplePicture();

export function Section() {
  const [favourite, setFavourite] = useState(true);
  const [refreshed, setRefreshed] = useState(0);
  return (
    <View style={styles.column}>
      <Text style={styles.caption}>Laden, Fehler und Daten</Text>
      <View style={styles.states}>
        <View style={styles.state} testID="kit-loading-spinner">
          <Loading loading data={[1]} />
        </View>
        <View style={styles.state} testID="kit-loading-error">
          <Loading data={[]} error={ErrorType.networkError} refresh={() => setRefreshed((n) => n + 1)} />
        </View>
        <View style={styles.state} testID="kit-loading-data">
          <Loading data={[1, 2, 3]} error={ErrorType.networkError} />
        </View>
      </View>
      <Text testID="kit-loading-refreshed">{`Aktualisiert: ${refreshed}`}</Text>

      <Text style={styles.caption}>Kopfzeile</Text>
      <ListHeader
        image={{ tinyImageFileUrl: picture }}
        firstLine="BAUSTELLENBESUCH"
        secondLine="Neubau Kita Sonnenschein, Bauabschnitt Nord mit Außenanlagen"
        thirdLine="Hauptstraße 12, 12345 Musterstadt"
        changeFavourite={() => setFavourite((on) => !on)}
        isFavourite={favourite}
        created="2024-03-05T09:30:00Z"
        changed="2024-03-06T14:10:00Z"
        onPress={() => {}}
        testID="kit-header"
      />
      <ListHeader firstLine="Projekt 2024-017" secondLine="Sanierung Rathaus" thirdLine="Flach" flat />

      <Text style={styles.caption}>Projektbild</Text>
      <View style={styles.images}>
        <ProjectImage image={{ tinyImageFileUrl: picture }} testID="kit-image-picture" />
        <ProjectImage image={null} testID="kit-image-fallback" />
        <ProjectImage image={null} tiny testID="kit-image-tiny" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  caption: { fontWeight: 'bold', marginTop: 8 },
  states: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  state: { width: 300, height: 180, borderWidth: 1, borderColor: '#ddd' },
  images: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
});
