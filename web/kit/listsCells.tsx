/*
 * Lays out the cell components for sites, topics, recordings, documents, participants and plans in
 * varied states, such as favourite, highlighted, closed or without handlers. Small builders fill
 * in just the fields that a row wants and cast the result to the full model. Most handlers end in
 * one `pressed` text, shown in the first line, so that a press leaves a visible trace. The
 * transfer cell and the first participant are controlled instead: their callbacks change state
 * here, which flows back to them as props.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProjectState, SiteState } from '../../app/core/enums/projectStates';
import { RecordingState, RecordingType } from '../../app/core/enums/recordingKinds';
import { TopicState, TopicType } from '../../app/core/enums/topicKinds';
import type { Recording } from '../../app/core/models/recording';
import type { Site } from '../../app/core/models/site';
import type { Topic } from '../../app/core/models/topic';
import {
  DocumentCell,
  ParticipantCell,
  PlanCell,
  SiteCell,
  TopicCell,
  TopicTransferCell,
  VisitCell,
} from '../../app/ui/cells/cellComponents';
import type { RecordingParticipant } from '../../app/ui/cells/ParticipantCell';
import type { SwipeButtons } from '../../app/ui/cells/SwipeCell';

export const title = 'Zeilen';
export const order = 11;

const RED = '#c62828';
const GREEN = '#2e7d32';

/**
 * The project number comes from the length of the name, so 'Rathaus' gives P-7 and 'Kita
 * Sonnenschein' P-17; names of equal length share a number. Without a fourth argument the title is
 * the name with '-Teilprojekt' added. The cast keeps the compiler from reporting model fields that
 * are not set here.
 */
const site = (name: string, state: number, projectState: number, title = `${name}-Teilprojekt`): Site =>
  ({ title, state, project: { number: `P-${name.length}`, name, state: projectState } }) as Site;

/**
 * `fields` is spread last, so a given `topicType` replaces the deficit default. A key passed
 * explicitly as undefined would replace it too.
 */
const topic = (fields: Partial<Topic>): Topic => ({ topicType: TopicType.deficit, ...fields }) as Topic;

/**
 * Months count from 0 in `Date`, so the default start is 5 March 2024, 9:30 local time. There is
 * no default `stop`: the first visit below passes 11:05 on the same day, while the meeting leaves
 * it out.
 */
const visit = (fields: Partial<Recording>): Recording =>
  ({
    recordingType: RecordingType.visit,
    number: 4,
    start: new Date(2024, 2, 5, 9, 30),
    state: RecordingState.executed,
    ...fields,
  }) as Recording;

export function Section() {
  // Empty until the first press; the status line then falls back to its placeholder text through
  // `||`.
  const [pressed, setPressed] = useState('');
  const [selected, setSelected] = useState(true);
  // The cell's `update` callback hands back a participant and a flag. With the flag true
  // `participant` is flipped, otherwise `distributor`; from the values here a first call with true
  // gives `participant: false` and leaves `distributor` false. The change goes into a copy, so
  // React sees a new object and renders the cell again.
  const [participant, setParticipant] = useState<RecordingParticipant>({
    number: '03',
    firstName: 'Erika',
    name: 'Mustermann',
    communications: [{ comType: 1, value: 'erika.mustermann@example.de' }],
    participant: true,
    distributor: false,
  });
  // Returns a handler rather than acting at once, so `say('Plan geöffnet')` can be passed directly
  // as a prop and sets the text only when it is called.
  const say = (text: string) => () => setPressed(text);
  // Used by the first site row and the first topic row, so the status text after a swipe press
  // reads the same for both.
  const homeButtons: SwipeButtons = {
    right: [
      { title: 'Löschen', color: RED, onPress: say('Löschen gedrückt'), testID: 'kit-swipe-delete' },
      { title: 'Details', color: GREEN, onPress: say('Details gedrückt'), testID: 'kit-swipe-details' },
    ],
  };
  // Has buttons on both sides, unlike `homeButtons`. 'Duplizieren' passes no colour and leaves
  // that choice to the cell.
  const recordingButtons: SwipeButtons = {
    left: [
      { title: 'Details', color: GREEN, onPress: say('Details gedrückt') },
      { title: 'Duplizieren', onPress: say('Duplizieren gedrückt') },
    ],
    right: [{ title: 'Löschen', color: RED, onPress: say('Löschen gedrückt') }],
  };

  // The rows differ on purpose in what they leave out: some have no `onPress`, no swipe buttons or
  // no title, which exercises the optional props. The first document's file name contains spaces
  // and an upper-case extension, the second one a lower-case zip.
  return (
    <View>
      <Text testID="kit-cells-pressed" aria-live="polite" style={styles.status}>
        {pressed || 'Noch nichts gedrückt'}
      </Text>
      <Text style={styles.caption}>Teilprojekte</Text>
      <SiteCell
        site={site('Kita Sonnenschein', SiteState.active, ProjectState.active)}
        isFavourite
        swipeButtons={homeButtons}
        onPress={say('Teilprojekt geöffnet')}
        testID="kit-site"
      />
      <SiteCell
        site={site('Rathaus', SiteState.closed, ProjectState.active, 'Bestehendes Teilprojekt')}
        onPress={say('Teilprojekt geöffnet')}
      />
      <SiteCell site={site('Schule', SiteState.closed, ProjectState.active)} isFavourite duplicatorSelect highlighted />

      <Text style={styles.caption}>Topics</Text>
      <TopicCell
        topic={topic({ autoNumber: 42, title: 'Riss in der Bodenplatte, Achse B-C', noteCount: 12 })}
        projectId="p1"
        isFavourite
        swipeButtons={homeButtons}
        onPress={say('Topic geöffnet')}
        testID="kit-topic"
      />
      <TopicCell
        topic={topic({
          topicType: TopicType.issue,
          title: 'Gerüst abbauen',
          noteCount: 1,
          state: TopicState.finalized,
        })}
        number="3.1"
        onPress={say('Topic geöffnet')}
      />
      <TopicCell topic={topic({ topicType: TopicType.weather, noteCount: 2 })} number="4" highlighted />
      <TopicTransferCell
        topic={topic({ orderName: '2.4', title: '', topicType: TopicType.info, noteCount: 3 })}
        selected={selected}
        onPress={() => setSelected((on) => !on)}
        testID="kit-transfer"
      />

      <Text style={styles.caption}>Recordings</Text>
      <VisitCell
        recording={visit({ stop: new Date(2024, 2, 5, 11, 5), state: RecordingState.exportSent })}
        isFavourite
        swipeButtons={recordingButtons}
        onPress={say('Recording geöffnet')}
        testID="kit-visit"
      />
      <VisitCell
        recording={visit({ recordingType: RecordingType.meeting, number: 2, state: RecordingState.closed })}
        isFavourite
        highlighted
      />

      <Text style={styles.caption}>Dokumente, Beteiligte, Pläne</Text>
      <DocumentCell
        document={{ title: 'Baubesprechung Protokoll', fileUrl: 'https://s3.example/docs/Protokoll vom Montag.PDF' }}
        openDocument={(document) => setPressed(`${document.title} geöffnet`)}
        showMore={say('Mehr gedrückt')}
        swipeButtons={{ right: [{ title: 'Löschen', color: RED, onPress: say('Löschen gedrückt') }] }}
        testID="kit-document"
      />
      <DocumentCell document={{ title: 'Fotos', fileUrl: 'https://s3.example/docs/fotos.zip' }} />
      <ParticipantCell
        participant={participant}
        update={(p, participation) =>
          setParticipant(participation ? { ...p, participant: !p.participant } : { ...p, distributor: !p.distributor })
        }
        onDelete={say('Beteiligter entfernt')}
        testID="kit-participant"
      />
      <ParticipantCell participant={{ number: '04', projectPosition: '', position: 'Statik' }} />
      <PlanCell
        plan={{ title: 'Grundriss EG', versionS3: '3', created: '2024-03-05T10:00:00Z' }}
        onPress={say('Plan geöffnet')}
        testID="kit-plan"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  status: { padding: 8, backgroundColor: '#f2f2f2' },
  caption: { fontWeight: 'bold', marginTop: 12, marginBottom: 4 },
});
