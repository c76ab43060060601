/*
 * Draws a row of formatting buttons and, when opened, a panel of colour swatches above it, and
 * turns taps into calls on the editor it is given. A fixed table describes the buttons, and the
 * kind of an entry decides whether a tap runs an editor command, toggles the panel or inserts
 * HTML. The component itself holds only the panel's state and the last chosen colour; whether a
 * command is on is asked of the editor at each drawing. A subscription to the editor triggers
 * those drawings, since the editor changes without new props.
 */
import { useEffect, useReducer, useState } from 'react';
import {
  Image,
  type ImageURISource,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { OrvantisColor, ovGreen, ovStyles, underlayColor } from '../../core/theme/themeConstants';
import { RichTextIcons, StandardToolbarIcons } from './RichTextIcons';
import type { RichTextCommand, RichTextEditor } from './richTextEditor';

/** The font colours offered, in this order; handed to the editor as they stand. */
export const FONT_COLOURS = [
  'rgb(204,204,204)',
  'rgb(165,165,165)',
  'rgb(115,115,115)',
  'rgb(64,64,64)',
  'rgb(0,0,0)',
  'rgb(125,87,246)',
  'rgb(209,99,246)',
  'rgb(236,71,84)',
  'rgb(224,120,84)',
  'rgb(239,203, 70)',
  'rgb(129,227,138)',
  'rgb(119,217,227)',
  'rgb(69,162,237)',
  'rgb(60,117,246)',
] as const;

/** Black as set after a reset; written with blanks, so it marks none of the swatches. */
export const RESET_COLOUR = 'rgb(0, 0, 0)';

/** The HTML the list-item indent inserts at the cursor. */
export const INDENTED_LIST_ITEM = '<li class="ql-indent-1">';

/**
 * The `kind` tells the cases apart: only a `command` entry carries a name the editor knows, while
 * the other two are carried out by the toolbar.
 */
type Action =
  | { kind: 'command'; command: RichTextCommand; label: string; icon: ImageURISource }
  | { kind: 'colour' | 'customIndent'; label: string; icon: ImageURISource };

/**
 * Array order is the order on screen. Labels must stay unique, because they also serve as React
 * keys, besides being the names read to screen readers.
 */
const ACTIONS: readonly Action[] = [
  { kind: 'command', command: 'underline', label: 'Unterstrichen', icon: RichTextIcons.underline },
  { kind: 'command', command: 'bold', label: 'Fett', icon: RichTextIcons.bold },
  { kind: 'command', command: 'italic', label: 'Kursiv', icon: RichTextIcons.italic },
  { kind: 'colour', label: 'Schriftfarbe', icon: RichTextIcons.fontColor },
  { kind: 'command', command: 'orderedList', label: 'Nummerierte Liste', icon: RichTextIcons.orderedList },
  { kind: 'command', command: 'unorderedList', label: 'Aufzählung', icon: RichTextIcons.unorderedList },
  { kind: 'customIndent', label: 'Eingerückter Listenpunkt', icon: StandardToolbarIcons.customIndent },
  { kind: 'command', command: 'indent', label: 'Einzug vergrößern', icon: StandardToolbarIcons.indent },
  { kind: 'command', command: 'outdent', label: 'Einzug verkleinern', icon: StandardToolbarIcons.outdent },
  {
    kind: 'command',
    command: 'removeFormat',
    label: 'Formatierung entfernen',
    icon: StandardToolbarIcons.removeFormat,
  },
];

/**
 * Null and undefined are treated alike, so a screen can pass its state before the editor has been
 * handed over.
 */
export interface OVHTMLTextInputToolbarProps {
  /** The screen's editor; the toolbar draws nothing until there is one. */
  editor?: RichTextEditor | null;
}

/** The formatting bar of a rich-text description, with its font-colour panel. */
export function OVHTMLTextInputToolbar({ editor }: OVHTMLTextInputToolbarProps) {
  const [colourPanelOpen, setColourPanelOpen] = useState(false);
  // Starts empty, which matches no swatch. It records taps in this toolbar and is not read back
  // from the editor, so moving the cursor into coloured text leaves the mark where it is.
  const [activeColor, setActiveColor] = useState('');
  // The count itself is never read; a new number on each notification makes React draw again. The
  // dispatch function keeps its identity between renders, so it can serve directly as the
  // listener, and the reducer ignores whatever the editor passes along.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { width } = useWindowDimensions();

  // Active formatting follows the cursor.
  useEffect(() => editor?.subscribe(redraw), [editor]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without an editor.
  if (!editor) return null;

  // The tapped colour is sent first in both cases, and on a repeated tap the reset follows and
  // wins. Tapping 'rgb(236,71,84)' twice sends that colour, that colour again, then 'rgb(0, 0,
  // 0)'.
  const chooseColour = (colour: string) => {
    editor.setForeColor(colour);
    if (colour === activeColor) {
      setActiveColor(RESET_COLOUR);
      editor.setForeColor(RESET_COLOUR);
    } else {
      setActiveColor(colour);
    }
  };
  // Only closing resets the colour. As the reset text equals no swatch, the panel shows no mark
  // when it is opened again.
  const toggleColourPanel = () => {
    if (colourPanelOpen) {
      // Text typed after closing the panel is black again.
      setActiveColor(RESET_COLOUR);
      editor.setForeColor(RESET_COLOUR);
    }
    setColourPanelOpen(!colourPanelOpen);
  };
  // The last branch stands for `customIndent`; a further kind added to `Action` would land there
  // too unless it gets its own branch.
  const press = (action: Action) => {
    if (action.kind === 'command') editor.run(action.command);
    else if (action.kind === 'colour') toggleColourPanel();
    else editor.insertHTML(INDENTED_LIST_ITEM);
  };
  // The colour button counts as on while its panel is open, whatever colour is chosen; the
  // list-item indent is never on.
  const isActive = (action: Action) =>
    action.kind === 'command' ? editor.isActive(action.command) : action.kind === 'colour' && colourPanelOpen;

  // A ninth of the window width. At 360 px a swatch is 40 wide, its ring 36 and its dot 28 with
  // radius 14. If the toolbar spans the window, nine fit in a row and the other five wrap onto a
  // second.
  const swatch = width / 9;
  return (
    <View style={styles.frame}>
      {colourPanelOpen && (
        <View style={styles.panel} testID="colourPanel">
          <Text style={[ovStyles.textNormal, styles.panelLabel]}>Schriftfarbe wählen </Text>
          <View style={styles.swatches}>
            {FONT_COLOURS.map((colour) => {
              // A plain text comparison, so spacing matters: 'rgb(0,0,0)' and the reset's 'rgb(0,
              // 0, 0)' are the same black but not equal here.
              const marked = colour === activeColor;
              return (
                <Pressable
                  key={colour}
                  role="button"
                  aria-label={`Farbe ${colour}`}
                  aria-pressed={marked}
                  testID={`colour-${colour}`}
                  onPress={() => chooseColour(colour)}
                  style={[styles.swatch, { width: swatch, height: swatch }]}
                >
                  <View
                    style={[
                      styles.ring,
                      { width: swatch - 4, height: swatch - 4, borderRadius: swatch / 2 },
                      marked && styles.marked,
                    ]}
                  >
                    <View
                      style={{
                        width: swatch - 12,
                        height: swatch - 12,
                        borderRadius: (swatch - 12) / 2,
                        backgroundColor: colour,
                      }}
                    />
                  </View>
                </Pressable>
              );
            })}
          </View>
        </View>
      )}
      <ScrollView
        horizontal
        style={styles.bar}
        contentContainerStyle={styles.barContent}
        role="toolbar"
        aria-label="Formatierung"
      >
        {ACTIONS.map((action) => {
          // Asked afresh at each drawing and used for both the tint and `aria-pressed`, so the two
          // cannot disagree.
          const active = isActive(action);
          return (
            <Pressable
              key={action.label}
              role="button"
              aria-label={action.label}
              aria-pressed={active}
              testID={
                action.kind === 'command' ? action.command : action.kind === 'colour' ? 'customAction' : 'customIndent'
              }
              onPress={() => press(action)}
              style={({ pressed }) => [styles.button, pressed && { backgroundColor: underlayColor }]}
            >
              <Image source={action.icon} style={[styles.icon, { tintColor: active ? ovGreen : OrvantisColor }]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The panel is positioned absolutely within the frame, so opening it does not move the bar; its
 * `bottom` has to equal the bar's `height`. The ring has a transparent border from the start, so
 * marking a swatch changes only a colour and shifts nothing.
 */
const styles = StyleSheet.create({
  frame: { position: 'relative', width: '100%' },
  // One row, 46 high, so that the colour panel sits just above it; it scrolls where it is too wide.
  bar: { flexGrow: 0, height: 46, backgroundColor: 'white', borderTopColor: '#e6e6e6', borderTopWidth: 1 },
  barContent: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 46,
    backgroundColor: 'white',
    borderTopColor: ovGreen,
    borderTopWidth: 2,
    paddingVertical: 8,
    zIndex: 5,
  },
  panelLabel: { paddingHorizontal: 12, paddingBottom: 6 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap' },
  swatch: { alignItems: 'center', justifyContent: 'center' },
  ring: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: 'transparent' },
  marked: { borderColor: ovGreen },
});
