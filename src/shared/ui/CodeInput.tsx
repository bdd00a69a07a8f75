import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { colors } from '../theme/colors';

import { vibrateTick } from './haptics';
import { noFocusRing } from './noFocusRing';

export type CodeInputProps = {
  onComplete: (code: string) => void;
  length?: number;
  /** The cells take the focus as soon as they show (a code step that has just opened). */
  autoFocus?: boolean;
};

export function CodeInput({ onComplete, length = 4, autoFocus = false }: CodeInputProps) {
  const [code, setCode] = useState('');
  const inputRef = useBlurOnFulfill({ value: code, cellCount: length });

  const handleChange = (typed: string) => {
    // Only digits reach the cells, whatever the keyboard or a paste brings.
    const next = typed.replace(/\D/g, '').slice(0, length);
    if (next === code) return;
    vibrateTick();
    setCode(next);
    if (next.length === length) onComplete(next);
  };

  // A tap on a cell moves the entry point there and drops the digits from it onward.
  const [clearProps, getCellOnLayout] = useClearByFocusCell({ value: code, setValue: handleChange });

  return (
    <CodeField
      ref={inputRef}
      {...clearProps}
      value={code}
      onChangeText={handleChange}
      cellCount={length}
      autoFocus={autoFocus}
      rootStyle={styles.root}
      textInputStyle={styles.hiddenField}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      // Lets Android and browsers offer the code that just arrived, as iOS does from textContentType.
      autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
      accessibilityLabel="Код из сообщения"
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          testID={`code-cell-${index}`}
          onLayout={getCellOnLayout(index)}
          style={[styles.cell, isFocused && styles.cellFocused]}
        >
          <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'center', gap: 12 },
  // The field lies invisibly over the cells; only the cells show the digits.
  hiddenField: { color: 'transparent', ...noFocusRing },
  cell: {
    width: 56,
    height: 64,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.gray300,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: colors.orange500, backgroundColor: colors.orange50 },
  digit: { fontSize: 24, fontWeight: '600', color: colors.black800, textAlign: 'center' },
});
