import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { useFilteredOptions } from './options';

/**
 * What both pickers share: whether the sheet is open, its search text and the options that
 * pass it. Every close empties the search, so the next open shows the whole list.
 */
export function usePickerList<T extends object>(options: readonly T[], labelKey: string, disabled: boolean) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const items = useFilteredOptions(options, search, labelKey);

  const openSheet = useCallback(() => {
    if (disabled) return;
    // The keyboard of a field behind would cover the list.
    Keyboard.dismiss();
    setOpen(true);
  }, [disabled]);
  const close = useCallback(() => {
    setOpen(false);
    setSearch('');
  }, []);

  return { open, openSheet, close, sheet: { open, onClose: close, search, onSearch: setSearch, items } };
}
