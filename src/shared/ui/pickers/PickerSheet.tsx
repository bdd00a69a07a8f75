import { Ionicons } from '@expo/vector-icons';
import { MotiView } from 'moti';
import { useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ToastLayer } from '../Toast';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { keyboardCover } from '../keyboardCover';
import { useKeyboardHeight } from '../KeyboardTracker';
import { noFocusRing } from '../noFocusRing';
import { useSheetWindow } from '../sheetWindow';
import { sheetMaxHeight } from '../UIModal';
import { useSettledPress } from '../useSettledPress';
import { useWindowHeight } from '../windowHeight';

import { PickerListModeContext } from './listMode';

export const SHEET_HEIGHT = 350;
export const SHEET_PADDING = 16;
const FOCUS_DELAY_MS = 100;
// The window's fade in.
const FADE_MS = 300;
const RESIZE = { type: 'timing', duration: 250 } as const;

export type PickerSheetProps<T> = {
  /** Name of the sheet for screen readers: the picker's caption. */
  title: string;
  open: boolean;
  /**
   * Called by a press on the backdrop and by the system's request to close; the sheet stays open
   * until the caller turns open off.
   */
  onClose: () => void;
  search: string;
  onSearch: (text: string) => void;
  searchPlaceholder: string;
  emptyText: string;
  items: readonly T[];
  /**
   * Keys must be unique within items, since both list modes use them to identify rows.
   */
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T) => ReactElement;
  /**
   * Full distance from one row's top to the next, any gap included. The lazy list places rows by
   * it without measuring: at a stride of 48, row 10 starts at 480. A wrong value shifts the scroll
   * positions.
   */
  rowStride: number;
  /**
   * Whatever else the rows depend on, such as the selection. The lazy list does not redraw its
   * rows for a change outside items unless this value changes too.
   */
  extraData?: unknown;
  header?: ReactNode;
  /**
   * Goes on the whole window area; the list and the sheet have fixed ids of their own.
   */
  testID?: string;
  /** Spinner instead of the list while the options are on their way. */
  loading?: boolean;
  /** Given when the options could not be loaded: a line and a button to try again. */
  onRetry?: () => void;
};

function SheetBody<T>({
  open,
  onClose,
  search: liveSearch,
  onSearch,
  searchPlaceholder,
  emptyText,
  items: liveItems,
  keyOf,
  renderRow,
  rowStride,
  extraData,
  header,
  testID,
  loading = false,
  onRetry,
}: PickerSheetProps<T>) {
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = keyboardCover(useKeyboardHeight(), insets?.bottom ?? 0);
  // On a small or turned screen the sheet leaves its dimmed strip above it (not while the keyboard
  // is up); the list gets shorter.
  const height = Math.min(SHEET_HEIGHT + keyboard, sheetMaxHeight(useWindowHeight(), insets?.top ?? 0, keyboard > 0));
  const mode = useContext(PickerListModeContext);
  const pressBackdrop = useSettledPress(open, FADE_MS, onClose);
  const searchRef = useRef<TextInputInstance>(null);
  // The search row shows the focus as the kit's fields do, by its border.
  const [searchFocused, setSearchFocused] = useState(false);

  // While the window fades out it keeps showing the list as it was at the close,
  // rather than the full list that the emptied search would give.
  const [shown, setShown] = useState({ search: liveSearch, items: liveItems });
  if (open && (shown.search !== liveSearch || shown.items !== liveItems)) {
    setShown({ search: liveSearch, items: liveItems });
  }
  const { search, items } = open ? { search: liveSearch, items: liveItems } : shown;

  useEffect(() => {
    const field = searchRef.current;
    if (!open) {
      field?.blur();
      return;
    }
    // The window needs a moment before the field can take the focus and bring the keyboard up.
    const timer = setTimeout(() => searchRef.current?.focus(), FOCUS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      field?.blur();
    };
  }, [open]);

  const list = loading ? (
    <View style={styles.empty}>
      <ActivityIndicator color={colors.orange500} accessibilityRole="progressbar" accessibilityLabel="Загрузка списка" />
    </View>
  ) : onRetry && items.length === 0 ? (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>Не удалось загрузить список</Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" accessibilityLabel="Повторить">
        <Text style={styles.retryText}>Повторить</Text>
      </Pressable>
    </View>
  ) : items.length === 0 ? (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    ) : mode === 'eager' ? (
      <ScrollView style={styles.list} keyboardShouldPersistTaps="always" showsVerticalScrollIndicator={false} testID="picker-list">
        {items.map((item, index) => (
          <View key={keyOf(item, index)}>{renderRow(item)}</View>
        ))}
      </ScrollView>
    ) : (
      <FlatList
        testID="picker-list"
        style={styles.list}
        data={items}
        extraData={extraData}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRow(item)}
        getItemLayout={(_, index) => ({ length: rowStride, offset: rowStride * index, index })}
        // About six rows show at once; the rest come in small batches as the list scrolls.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="none"
        showsVerticalScrollIndicator={false}
      />
    );

  return (
    // While the window fades out it takes the taps itself: a quick second tap on a row must not
    // reach the control drawn under it ("Применить", "Сохранить").
    <View style={styles.window} testID={testID} pointerEvents={open ? 'auto' : 'box-only'}>
      {/* The sheet comes first, so a window that takes the focus late (a picker opened over another
          sheet) starts it on the search field rather than on the backdrop. */}
      <MotiView
        style={styles.sheet}
        from={{ height, paddingBottom: SHEET_PADDING + keyboard }}
        animate={{ height, paddingBottom: SHEET_PADDING + keyboard }}
        transition={RESIZE}
        testID="picker-sheet"
      >
        <View style={styles.header}>
        <View style={[styles.searchRow, searchFocused && styles.searchRowFocused]}>
          <Ionicons name="search-outline" size={20} color={colors.gray600} />
          <TextInput
            ref={searchRef}
            autoFocus
            value={search}
            onChangeText={onSearch}
            placeholder={searchPlaceholder}
            placeholderTextColor={colors.gray600}
            accessibilityLabel={searchPlaceholder}
            autoCorrect={false}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            style={styles.searchField}
          />
          {search !== '' ? (
            <Pressable onPress={() => onSearch('')} hitSlop={8} accessibilityRole="button" accessibilityLabel="Очистить поиск">
              <Ionicons name="close-outline" size={20} color={colors.gray600} />
            </Pressable>
          ) : null}
        </View>
        <Pressable onPress={onClose} hitSlop={8} style={styles.close} accessibilityRole="button" accessibilityLabel="Закрыть">
          <Ionicons name="close" size={24} color={colors.black700} />
        </Pressable>
      </View>
        {header}
        {list}
      </MotiView>
      <Pressable style={styles.backdrop} onPress={pressBackdrop} focusable={false} accessibilityRole="button" accessibilityLabel="Закрыть список" />
    </View>
  );
}

/** The pickers' own sheet: a faded window with the search row and the option list. */
export function PickerSheet<T>(props: PickerSheetProps<T>) {
  // The window is there until it has faded out (the browser's and iOS's windows tell it; the
  // focus goes back to the picker's field only then, when no window of the picker holds it).
  const [shown, setShown] = useState(props.open);
  if (props.open && !shown) setShown(true);
  useSheetWindow({ open: props.open, shown, onClose: props.onClose });
  // The window itself decides when its content goes, so the content fades out with it.
  return (
    <Modal
      visible={props.open}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={props.onClose}
      onDismiss={() => {
        if (!props.open) setShown(false);
      }}
      accessibilityLabel={props.title}
    >
      <SheetBody {...props} />
      {props.open ? <ToastLayer /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    width: '100%',
    zIndex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: SHEET_PADDING,
    paddingHorizontal: SHEET_PADDING,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  close: { width: 32, height: 44, alignItems: 'center', justifyContent: 'center' },
  searchRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.gray100,
    backgroundColor: colors.gray100,
  },
  searchRowFocused: { borderColor: colors.orange500 },
  searchField: {
    flex: 1,
    height: 44,
    paddingVertical: 0,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black800,
    ...noFocusRing,
  },
  list: { flex: 1, marginTop: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colors.gray600, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontFamily: fonts.medium, fontSize: 14, color: colors.orange500 },
});
