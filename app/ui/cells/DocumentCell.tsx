import { memo } from 'react';
import { Image, type ImageURISource, Pressable, StyleSheet, View } from 'react-native';
import documentFile from '../../assets/ovicons/documents/document.svg?no-inline';
import imageFile from '../../assets/ovicons/documents/document_image.svg?no-inline';
import pdfFile from '../../assets/ovicons/documents/document_pdf.svg?no-inline';
import zipFile from '../../assets/ovicons/documents/document_zip.svg?no-inline';
import type { Attachment } from '../../core/models/records';
import { Icons } from '../../core/theme/icons';
import { borderColor, ovStyles } from '../../core/theme/themeConstants';
import { OVImageButton } from '../OVImageButton';
import { MiddleText } from './MiddleText';
import { SwipeCell, type SwipeProps } from './SwipeCell';

export type DocumentPicture = 'document_image.png' | 'document_zip.png' | 'document_pdf.png' | 'document.png';

/** The pictures by the names of their original files, drawn from the SVGs beside them. */
export const documentPictures: Readonly<Record<DocumentPicture, ImageURISource>> = Object.freeze({
  'document_image.png': Object.freeze({ uri: imageFile }),
  'document_zip.png': Object.freeze({ uri: zipFile }),
  'document_pdf.png': Object.freeze({ uri: pdfFile }),
  'document.png': Object.freeze({ uri: documentFile }),
});

// Matched anywhere in the address and in the case given; the first kind that matches wins.
// An upper-case png ending is not among the image endings.
const kinds: readonly (readonly [DocumentPicture, readonly string[]])[] = [
  ['document_image.png', ['.png', '.jpg', '.jpeg', '.JPG', '.JPEG']],
  ['document_zip.png', ['.zip', '.ZIP']],
  ['document_pdf.png', ['.pdf', '.PDF']],
];

/** The file-type picture of a document's address. */
export function getImage(fileUrl?: string | null): DocumentPicture {
  const url = fileUrl ?? '';
  return kinds.find(([, endings]) => endings.some((ending) => url.includes(ending)))?.[0] ?? 'document.png';
}

/** The part of the address after its last "/". */
export const fileNameOf = (fileUrl?: string | null): string => {
  const url = fileUrl ?? '';
  return url.slice(url.lastIndexOf('/') + 1);
};

/** A document as the grid lists it, with the title it was given. */
export type ListedDocument = Attachment & { title?: string | null };

export interface DocumentCellProps extends SwipeProps {
  document: ListedDocument;
  openDocument?: (document: ListedDocument) => void;
  showMore?: () => void;
  testID?: string;
}

export const DOCUMENT_CELL_HEIGHT = 50;

function DocumentRow({ document, openDocument, showMore, testID }: DocumentCellProps) {
  return (
    <View style={styles.cell} testID={testID}>
      <Pressable
        role="button"
        onPress={openDocument ? () => openDocument(document) : undefined}
        style={styles.row}
        testID={testID ? `${testID}-open` : undefined}
      >
        <Image source={documentPictures[getImage(document.fileUrl)]} resizeMode="contain" style={styles.picture} />
        <View style={styles.texts}>
          <MiddleText text={document.title ?? ''} style={ovStyles.textNormal} />
          <MiddleText text={fileNameOf(document.fileUrl)} style={ovStyles.textInfo} />
        </View>
      </Pressable>
      <OVImageButton
        source={Icons.more}
        onPress={showMore}
        accessibilityLabel="Mehr"
        style={styles.more}
        buttonStyle={styles.moreButton}
        testID={testID ? `${testID}-more` : undefined}
      />
    </View>
  );
}

/** A document of the image and document grid. */
export const DocumentCell = memo(SwipeCell(DocumentRow));

const styles = StyleSheet.create({
  cell: {
    height: DOCUMENT_CELL_HEIGHT,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 5, paddingRight: 45 },
  picture: { width: 40, height: 40, marginRight: 8 },
  texts: { flex: 1, minWidth: 0 },
  more: { width: 40, height: 40 },
  moreButton: { position: 'absolute', top: 0, right: 0, padding: 0 },
});
