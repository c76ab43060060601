// The look that the password reset, developer mode, registration and verification mail screens
// share with the login: white on the brand colour, the logo on top, one centred form.
import type { ReactNode, Ref } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { colorError, ovGreen, ovPadding, ovPaddingL, tabletLoginWidth } from '../core/theme/themeConstants';
import { OVButton } from '../ui/OVButton';
import ovLogoFile from './images/ovlogo.svg?no-inline';
import { LOGO_HEIGHT, loginPlaceholderColor, loginStyles, ovlogo_with_text } from './loginLook';

/** The logo without the product's name. */
export const ovLogo = Object.freeze({ uri: ovLogoFile });

/**
 * The error text on the brand colour: the theme's error red is too dark to read there, so a
 * lighter red of enough contrast stands in for it.
 */
export const accountErrorColor = '#ff9e99';

interface AccountFormProps {
  testID: string;
  /** The logo with the product's name, or the bare mark. */
  logo?: 'withText' | 'mark';
  /** The registration form is long; the verification mail screen does not scroll. */
  scroll?: boolean;
  children: ReactNode;
}

export function AccountForm({ testID, logo = 'mark', scroll = true, children }: AccountFormProps) {
  const content = (
    <>
      <Image
        source={logo === 'withText' ? ovlogo_with_text : ovLogo}
        resizeMode="contain"
        style={styles.logo}
        aria-label="Lunetra"
      />
      <View style={styles.form}>{children}</View>
    </>
  );
  return (
    <View style={loginStyles.screen} testID={testID}>
      {scroll ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {content}
        </ScrollView>
      ) : (
        <View style={[styles.content, styles.fixed]}>{content}</View>
      )}
    </View>
  );
}

interface AccountFieldProps extends Omit<TextInputProps, 'placeholderTextColor' | 'style'> {
  placeholder: string;
  /** The bottom line in the error colour. */
  marked?: boolean;
  inputRef?: Ref<TextInput>;
}

/** A field whose placeholder is its only label. */
export function AccountField({ placeholder, marked = false, inputRef, ...props }: AccountFieldProps) {
  return (
    <TextInput
      ref={inputRef}
      aria-label={placeholder}
      aria-invalid={marked}
      placeholder={placeholder}
      placeholderTextColor={loginPlaceholderColor}
      autoCorrect={false}
      style={[loginStyles.input, marked && styles.marked]}
      {...props}
    />
  );
}

export function AccountText({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={[loginStyles.text, styles.hint]} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * The form's button: filled as on the login, or (`greenTitle`) plain with its title in the accent
 * green on the brand colour.
 */
export function AccountButton({
  title,
  onPress,
  disabled,
  testID,
  greenTitle = false,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  greenTitle?: boolean;
}) {
  if (!greenTitle)
    return (
      <OVButton title={title} raised onPress={onPress} disabled={disabled} testID={testID} style={styles.raised} />
    );
  return (
    <OVButton
      title={title}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      textColor={ovGreen}
      textStyle={styles.greenText}
      underlayColor="rgba(255,255,255,0.15)"
      style={styles.green}
    />
  );
}

/** The one error text under the button. */
export function AccountError({ text, testID }: { text?: string; testID: string }) {
  if (!text) return null;
  return (
    <Text testID={testID} role="alert" style={styles.error}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 2 * ovPaddingL, paddingVertical: ovPaddingL },
  fixed: { flex: 1 },
  logo: { width: '100%', height: LOGO_HEIGHT },
  form: { width: '100%', maxWidth: tabletLoginWidth, marginTop: 2 * ovPaddingL },
  hint: { marginBottom: ovPaddingL, textAlign: 'center' },
  marked: { borderBottomColor: colorError, borderBottomWidth: 2 },
  raised: { marginTop: ovPadding },
  green: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: ovGreen,
    borderRadius: 2,
    alignItems: 'center',
    marginTop: ovPadding,
  },
  greenText: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  error: { marginTop: ovPadding, color: accountErrorColor, fontSize: 16, textAlign: 'center' },
});
