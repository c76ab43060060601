/*
 * Holds the colours, spacings and sizes of the app and builds one shared table of styles from
 * them. The constants can be used on their own; the table reads some of them while createOvStyles
 * runs, so they must stand above the call that creates ovStyles. The platform enters at a single
 * point, the top border colour of the header and the tab bar. Screens put their own styles after
 * an ovStyles entry to override it.
 */
import { StyleSheet } from 'react-native';
import { isIos } from './platform';

export const OrvantisColor = '#444444';
/**
 * The accent value is written out separately in ovGreen, SecondaryColor and ActionButtonColor, so
 * a new accent has to be entered in all three. The two text shades below are matched to it and
 * need a new contrast check as well.
 */
export const ovGreen = '#afcd1e';
export const SecondaryColor = '#afcd1e';
export const ActionButtonColor = '#afcd1e';
// The accent is too light to carry text: a plain button's text takes a darker shade of it, and
// text on an accent fill takes a very dark one, so that both stay readable (4.5:1 and more).
export const buttonColor = '#627311';
export const textOnAccentColor = '#353e09';
export const colorError = '#F00320';
export const colorWetter = '#1E88E5';
export const textColor = 'black';
export const labelColor = '#757575';
export const infoTextColor = '#616161';
export const infoTextColorDarkBackground = '#7e7e7e';
export const iconTintColor = '#444444';
export const infoIconTintColor = '#A1A1A1';
export const iconColorDisabled = '#7e7e7e';
export const underlayColor = '#eee';
export const underlayColorDark = '#696D79';
export const backgroundColor = '#ffffff';
export const backgroundColorSecondary = '#f2f2f2';
export const borderColor = '#e6e6e6';
export const modalBackgroundColor = 'rgba(169,169,169,0.75)';
export const shadowColor = 'grey';

export const ovPadding = 15;
export const ovPaddingL = 24;
export const defaultMargin = 8;
export const doubleMargin = 20;
export const borderWidth = 1;
export const iconSize = 20;
export const h1Size = 20;
export const tabletLoginWidth = 600;

/**
 * Used for the header's bottom line on both platforms, and for the top lines only where the
 * platform is not iOS.
 */
const headerBorderColor = '#D3D3D3';

/** Exported so that both platform variants can be checked; the app uses `ovStyles`. */
export function createOvStyles(ios: boolean) {
  // White matches the white background of both views, so on iOS a top line blends in; elsewhere it
  // shows as light grey.
  const headerTopColor = ios ? 'white' : headerBorderColor;
  // In headerView, shadowOpacity and shadowOffset are read by iOS and elevation by Android, so the
  // entry carries both. hairlineWidth is the thinnest line the device draws well, which makes it
  // differ between screens.
  return StyleSheet.create({
    modalBackground: { flex: 1, alignItems: 'center' },
    modalView: { padding: 10, flex: 1, backgroundColor: 'white' },
    text: { fontSize: 16, color: textColor },
    textNormal: { fontSize: 14, color: textColor },
    textImportant: { fontSize: 14, color: OrvantisColor, fontWeight: 'bold' },
    textHeadline: { fontSize: 16, color: textColor },
    textLightInfo: { fontSize: 15, fontWeight: '300', color: infoTextColor },
    textGreenMedium: { fontSize: 13, fontWeight: '600', color: ovGreen },
    textBold: { fontSize: 14, fontWeight: 'bold' },
    textL: { fontSize: 18, color: textColor },
    textInfo: { fontSize: 13, color: infoTextColor },
    textInfoSmall: { fontSize: 11, color: infoTextColor },
    textError: { fontSize: 16, color: colorError },
    h1: { fontSize: h1Size, color: textColor },
    label: { fontSize: 12, color: labelColor },
    valueRow: {
      borderBottomColor: borderColor,
      borderBottomWidth: StyleSheet.hairlineWidth,
      marginLeft: 0,
      minHeight: 60,
    },
    valueRowWithoutBorder: { marginLeft: 0, minHeight: 60 },
    headerView: {
      backgroundColor: 'white',
      paddingRight: defaultMargin,
      borderBottomColor: headerBorderColor,
      borderBottomWidth: 1,
      borderTopColor: headerTopColor,
      shadowColor,
      shadowOpacity: 0.2,
      shadowOffset: { width: 0, height: 2 },
      elevation: 5,
      zIndex: 10,
    },
    flatHeaderView: { paddingRight: defaultMargin, shadowColor, shadowOpacity: 0.2, zIndex: 10 },
    tag: {
      fontSize: 13,
      borderRadius: 10,
      overflow: 'hidden',
      backgroundColor: 'rgb(200,200,200)',
      padding: 2,
      margin: 5,
    },
    noteSheetPlaceholder: { fontWeight: 'bold', padding: 4, paddingLeft: 10, color: textColor, fontSize: 14 },
    tabbar: {
      zIndex: 10,
      height: 50,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: 'darkgrey',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: headerTopColor,
      backgroundColor: 'white',
    },
    noteContent: { marginLeft: ovPadding, marginRight: ovPadding },
    noContentText: {
      padding: 25,
      paddingTop: 50,
      color: infoTextColor,
      textAlign: 'center',
      alignSelf: 'center',
    },
  });
}

/**
 * Derived from the builder, so a style added there is known to users of ovStyles without a second
 * declaration.
 */
export type OvStyles = ReturnType<typeof createOvStyles>;

// Decided once at load; the theme never changes while the app runs.
export const ovStyles: OvStyles = createOvStyles(isIos());
