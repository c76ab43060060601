import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ovPaddingL } from '../../core/theme/themeConstants';
import { editorStylesheet } from './editorStylesheet';
import { sanitizeHtml } from './sanitizeHtml';
import { SFProFont } from './sfProFontModule';

export interface OVHTMLTextProps {
  content?: string | null;
  /** Font size of the text container in px; 42 when absent or 0. */
  fontSize?: number;
  /** Space above the text; `ovPaddingL` when absent or 0. */
  paddingTop?: number;
  /** Element id of the hidden copy of `content` that automation reads. */
  testID?: string;
}

export const LOADING_TEXT = 'Inhalte werden geladen...';
const FIRST_SHOWN_AFTER_MS = 500;
const SCOPE = 'ov-html-text';

// Every element of the content is drawn at 14 px, whatever the container's size.
const documentStyle = `${editorStylesheet(`.${SCOPE}`)}\n.${SCOPE} .ql-editor, .${SCOPE} .ql-editor * { font-size: 14px; }`;

/** `content` without its first "<div>" and its first "</div>", as the hidden text holds it. */
export function hiddenText(content: string | null | undefined): string {
  if (!content) return '';
  if (!content.includes('<div>')) return content;
  return content.replace('<div>', '').replace('</div>', '');
}

function HTMLDocument({ content, fontSize }: { content?: string | null; fontSize?: number }) {
  const html = sanitizeHtml(content);
  return (
    <div
      className={SCOPE}
      style={{
        overflow: 'hidden',
        width: '100%',
        backgroundColor: 'white',
        margin: 0,
        padding: 0,
        fontSize: `${fontSize || 42}px`,
        fontFamily: SFProFont,
        letterSpacing: '0.13px',
      }}
    >
      <style>{documentStyle}</style>
      {/* biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by an allow-list just above */}
      <div className="ql-editor" dangerouslySetInnerHTML={{ __html: html }} />
    </div>
  );
}

function HTMLText({ content, fontSize, paddingTop, testID }: OVHTMLTextProps) {
  const [isMounted, setMounted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setMounted(true), FIRST_SHOWN_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!isMounted) return <Text style={styles.loading}>{LOADING_TEXT}</Text>;
  return (
    <View style={[styles.frame, { paddingTop: paddingTop || ovPaddingL }]}>
      <View style={styles.document}>
        <HTMLDocument content={content} fontSize={fontSize} />
      </View>
      <Text testID={testID} style={styles.hidden} aria-hidden>
        {hiddenText(content)}
      </Text>
    </View>
  );
}

/**
 * Read-only HTML (descriptions, release notes) drawn in the page after sanitising. For the first
 * 500 ms it shows a loading text. It redraws only when `content` changes: a new size or padding
 * alone leaves it as it is.
 */
export const OVHTMLText = memo(HTMLText, (previous, next) => previous.content === next.content);

const styles = StyleSheet.create({
  loading: { fontSize: 14, color: 'black' },
  frame: { width: '100%' },
  document: { minHeight: 1, minWidth: 300, width: '100%', backgroundColor: 'white' },
  hidden: { display: 'none' },
});
