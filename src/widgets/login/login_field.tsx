import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { ACCENT, LOGIN_FIELD_TEXT } from '../../theme';
import type { IconName } from '../icons/icon_glyphs';

const REQUIRED = 'Este campo es requerido';
const FIELD_OUTLINE = 'rgba(255,255,255,0.35)';
const FIELD_ICON = 'rgba(255,255,255,0.75)';
const LOGIN_ERROR_TEXT = '#FF8A80';

export function _buildTextField(
  icon: IconName,
  hint: string,
  isPassword: boolean,
  value: string,
  onChangeText: (text: string) => void,
  invalid: boolean,
  passwordVisible = false,
  onTogglePassword?: () => void,
  onSubmit?: () => void,
): ReactNode {
  const errorId = `${isPassword ? 'clave' : 'usuario'}-requerido`;
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        placeholder={hint}
        accessibilityLabel={hint}
        testID={isPassword ? 'clave' : 'usuario'}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={isPassword && !passwordVisible}
        autoCapitalize="none"
        autoCorrect={false}
        // Lets password managers fill the pair, and the keyboard's Enter sign in.
        autoComplete={isPassword ? 'current-password' : 'username'}
        textContentType={isPassword ? 'password' : 'username'}
        returnKeyType={isPassword ? 'go' : 'next'}
        onSubmitEditing={onSubmit}
        error={invalid}
        // The message below is the field's own: read with it, on the web and by TalkBack.
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        accessibilityHint={invalid ? REQUIRED : undefined}
        textColor={LOGIN_FIELD_TEXT}
        placeholderTextColor="rgba(255,255,255,0.55)"
        outlineColor={FIELD_OUTLINE}
        activeOutlineColor={ACCENT}
        outlineStyle={styles.fieldOutline}
        style={styles.fieldInput}
        // Decoration: the field's own label names it, so the icon is no button to a reader.
        left={
          <TextInput.Icon
            icon={icon}
            color={FIELD_ICON}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            tabIndex={-1}
          />
        }
        right={
          isPassword ? (
            <TextInput.Icon
              icon={passwordVisible ? 'eye-outline' : 'eye-off-outline'}
              color={FIELD_ICON}
              onPress={onTogglePassword}
              forceTextInputFocus={false}
              style={styles.eye}
              accessibilityLabel={passwordVisible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
              testID="toggle-clave"
            />
          ) : undefined
        }
      />
      {invalid ? (
        <HelperText type="error" visible style={styles.helper} role="alert" nativeID={errorId}>
          {REQUIRED}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  fieldInput: { backgroundColor: 'rgba(255,255,255,0.04)' },
  fieldOutline: { borderRadius: 14 },
  // The toolkit's adornment is 40 dp; a tap target reaches 48.
  eye: { width: 48, height: 48, margin: 0 },
  // The theme's error red is too dark to read on the dark card.
  helper: { paddingHorizontal: 4, color: LOGIN_ERROR_TEXT },
});
